import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DEFAULT_ROBOTS_TXT } from '../web';
import { call, startServer } from './helpers';

describe('/robots.txt', () => {
  const INDEX = '<!doctype html><html><body><div id="root"></div></body></html>';
  const OWN = 'User-agent: *\nDisallow: /privado/\n';
  let withFile = '';
  let withoutFile = '';
  before(() => {
    withFile = mkdtempSync(path.join(tmpdir(), 'norvanta-robots-'));
    writeFileSync(path.join(withFile, 'index.html'), INDEX);
    writeFileSync(path.join(withFile, 'robots.txt'), OWN);
    withoutFile = mkdtempSync(path.join(tmpdir(), 'norvanta-robots-'));
    writeFileSync(path.join(withoutFile, 'index.html'), INDEX);
  });
  after(() => {
    rmSync(withFile, { recursive: true, force: true });
    rmSync(withoutFile, { recursive: true, force: true });
  });

  // A browser asks with Accept: text/html as for any page: the page's fallback must not take it.
  const CASES = [
    { name: "the build's own file", webDir: () => withFile, text: OWN },
    { name: 'the default text when the build has none', webDir: () => withoutFile, text: DEFAULT_ROBOTS_TXT },
    { name: 'the default text without a web build', webDir: () => undefined, text: DEFAULT_ROBOTS_TXT },
  ];
  for (const { name, webDir, text } of CASES) {
    it(`answers ${name}, as plain text`, async () => {
      const dir = webDir();
      const running = await startServer(dir === undefined ? {} : { webDir: dir });
      try {
        for (const method of ['GET', 'HEAD']) {
          const answer = await call(running.base, '/robots.txt', { method, headers: { Accept: 'text/html,*/*' } });
          assert.equal(answer.status, 200, method);
          assert.match(answer.headers.get('content-type') ?? '', /^text\/plain/, method);
          assert.equal(answer.text, method === 'GET' ? text : '', method);
        }
      } finally {
        await running.close();
      }
    });
  }
});
