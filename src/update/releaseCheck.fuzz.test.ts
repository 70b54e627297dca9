/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * Generated answers of GitHub's latest-release endpoint, sent by a real HTTP server to the real
 * release check: releases with tags and assets of any type and form, other statuses, bodies that
 * are no JSON. The check never rejects; what the update dialog shows of it is fit to show, and a
 * package is offered only under a plain ".apk" name from an address the app downloads from.
 */
import { runInThisContext } from 'node:vm';

import * as fc from 'fast-check';

import {
  expectForm,
  expectTrue,
  fuzzAsyncProperty,
  fuzzProperty,
  hostileText,
  jsonToken,
  listText,
  orWrongShape,
  recordText,
  textOrAny,
} from '../test/arbitraries';
import { expectShownFrom, parsedReply, serverTexts } from '../test/fuzzChain';
import { startReplyServer, type ReplyServer } from '../test/replyServer';
import { STRINGS } from '../ui/strings';
import type * as BuildInfoModule from '../platform/buildInfo';

import type * as ReleaseCheckModule from './releaseCheck';
import { isNewerVersion } from './version';

// Ten thousand round trips in a fuzz run: a guard against a hang, not a speed goal.
jest.setTimeout(300000);

const hostFetch = runInThisContext('fetch') as typeof fetch;
const realmFetch = globalThis.fetch;
let server: ReplyServer;
let check: typeof ReleaseCheckModule;
let buildInfo: BuildInfoModule.BuildInfo;

beforeAll(async () => {
  server = await startReplyServer();
  process.env.EXPO_PUBLIC_GITHUB_API_BASE = `${server.origin}/github/`;
  jest.isolateModules(() => {
    check = require('./releaseCheck') as typeof ReleaseCheckModule;
    buildInfo = (require('../platform/buildInfo') as typeof BuildInfoModule).buildInfo;
  });
  delete process.env.EXPO_PUBLIC_GITHUB_API_BASE;
  // After the load: Expo's modules put their own fetch in place when they load.
  globalThis.fetch = hostFetch;
});
afterAll(async () => {
  globalThis.fetch = realmFetch;
  await server.stop();
});

const TAGS = ['v1.2.0', '1.10.0', 'V2.0.0', 'v1.0.1-beta', 'v', '', ' 2.0.0 ', 'v1.2', 'v1.2.0.5', 'v99999999999999999999.0.0', 'v-1.0.0', 'v1..2', 'v0.0.0'];
const NAMES = ['norvanta-1.2.0.apk', 'LEEME.txt', 'app.APK', '.apk', '../x.apk', 'dir/x.apk', 'x.apk ', 'a\\b.apk'];
const URLS = ['https://github.com/o/r/releases/download/v1/x.apk', 'https://evil.example/x.apk', 'https://github.com@evil.example/x.apk', 'http://127.0.0.1:1/x.apk', '/github/x.apk', 'javascript:alert(1)', 'file:///sdcard/x.apk', 'https://', 'https://host/x y.apk', ''];
const asset = recordText(['name', 'browser_download_url', 'digest', 'size'], {
  name: textOrAny(NAMES),
  browser_download_url: textOrAny(URLS),
  digest: textOrAny([`sha256:${'a'.repeat(64)}`, `SHA256:${'B'.repeat(64)}`, 'sha256:xyz', '']),
});
const release = recordText(['tag_name', 'assets', 'name', 'body'], { tag_name: textOrAny(TAGS), assets: orWrongShape(listText(asset, 4)) }, ['tag_name']);

const reply = fc.record({
  status: fc.oneof({ arbitrary: fc.constant(200), weight: 9 }, { arbitrary: fc.constantFrom(403, 404, 500), weight: 1 }),
  body: fc.oneof({ arbitrary: orWrongShape(release, 20), weight: 9 }, { arbitrary: fc.constantFrom('', '<html>rate limited</html>', '{"tag_name":"v9'), weight: 1 }),
  installed: fc.oneof(fc.constantFrom('1.0.0', '1.2.0', '0.0.0'), hostileText),
});


describe('generated GitHub release answers through the check', () => {
  it('give a result the update dialog can show, offering only a plain package from an allowed address', async () => {
    await fuzzAsyncProperty('checkForUpdate (GitHub release)', reply, async ({ status, body, installed }) => {
      server.answer({ status, body });
      const versionName = jest.spyOn(buildInfo, 'versionName').mockImplementation(() => installed);
      const result = await check.checkForUpdate();
      versionName.mockRestore();
      const texts = [...serverTexts(parsedReply(body)), installed];
      expectTrue(typeof result.available === 'boolean', 'available or not', result.available);
      expectTrue(typeof result.currentVersion === 'string', 'the installed version', result.currentVersion);
      if (result.latestVersionClean === undefined) {
        expectTrue(!result.available && result.downloadUrl === undefined, 'nothing offered without a release', result);
        return false;
      }
      expectShownFrom(`${STRINGS.update.versionLabel} ${result.latestVersionClean}`, texts);
      if (result.available) expectTrue(/[1-9]/.test(result.latestVersionClean), 'a newer version has a digit above 0', result.latestVersionClean);
      if (result.downloadUrl !== undefined) {
        const name = result.apkName ?? '';
        expectTrue(name.endsWith('.apk') && !/[/\\]/.test(name) && !name.startsWith('.'), 'a plain package name', name);
        // Of the generated addresses, only GitHub's, or one on the origin that answered the check.
        const from = [`${server.origin}/`, 'https://github.com/'];
        expectTrue(from.some((start) => result.downloadUrl?.startsWith(start) === true), 'an address the app downloads from', result.downloadUrl);
      }
      if (result.sha256 !== undefined) expectForm(result.sha256, /^[0-9a-f]{64}$/);
      return true;
    });
  });

  it('never finds two versions each newer than the other, nor a version newer than itself', () => {
    const version = fc.oneof(textOrAny(TAGS).map((token) => parsedReply(token)).filter((value): value is string => typeof value === 'string'), hostileText, jsonToken.map(String));
    fuzzProperty('isNewerVersion', fc.tuple(version, version), ([a, b]) => {
      expectTrue(!(isNewerVersion(a, b) && isNewerVersion(b, a)), 'both newer', [a, b]);
      expectTrue(!isNewerVersion(a, a), 'newer than itself', a);
    });
  });
});
