import { CONFIG } from '../core/config';

import { choosePackageAsset, isAllowedDownloadUrl, statedSha256, webOriginOf, type DownloadRules } from './releaseAsset';

const { assetHosts } = CONFIG.update;
/** A build for a phone, asking GitHub itself. */
const RELEASE: DownloadRules = { assetHosts, releaseApiOrigin: null, appOrigin: null };
/** A development build pointed at the stand-in of GitHub on the developer's network. */
const DEV: DownloadRules = { assetHosts, releaseApiOrigin: 'http://192.168.1.5:8080', appOrigin: null };
/** The web build served with its stand-in backend, which also answers its release check. */
const WEB_RELEASE: DownloadRules = { assetHosts, releaseApiOrigin: null, appOrigin: 'http://127.0.0.1:8112' };

const DIGEST = 'a'.repeat(64);
const asset = (name: string, url = `https://github.com/o/r/releases/download/v1/${name}`, digest: unknown = null) => ({
  name,
  browser_download_url: url,
  digest,
});

describe('choosePackageAsset', () => {
  it.each<[string, unknown, string | undefined]>([
    ['the first ".apk" after a text file', [asset('LEEME.txt'), asset('app-1.apk'), asset('app-2.apk')], 'app-1.apk'],
    ['none when the only package ends in ".APK"', [asset('APP.APK')], undefined],
    ['none without assets', [], undefined],
    ['none when assets is not a list', { name: 'app.apk' }, undefined],
    ['an asset without a name is passed over', [{ browser_download_url: 'https://x/a.apk' }, asset('b.apk')], 'b.apk'],
    ['not a name with folders', [asset('../files/app.apk')], undefined],
    ['not a hidden name', [asset('.apk')], undefined],
  ])('%s', (_case, assets, chosen) => {
    expect(choosePackageAsset(assets, RELEASE)?.name).toBe(chosen);
  });

  it('stops at the first package even when its address is refused', () => {
    const assets = [asset('a.apk', 'http://github.com/a.apk'), asset('b.apk')];
    expect(choosePackageAsset(assets, RELEASE)).toBeUndefined();
  });

  it('keeps the address and the stated SHA-256 of the chosen asset', () => {
    const url = 'https://github.com/o/r/releases/download/v1/app.apk';
    expect(choosePackageAsset([asset('app.apk', url, `sha256:${DIGEST.toUpperCase()}`)], RELEASE)).toEqual({
      name: 'app.apk',
      downloadUrl: url,
      sha256: DIGEST,
    });
    expect(choosePackageAsset([asset('app.apk', url)], RELEASE)).toEqual({ name: 'app.apk', downloadUrl: url });
  });
});

describe('isAllowedDownloadUrl', () => {
  it.each<[string, DownloadRules, boolean]>([
    ['https://github.com/o/r/releases/download/v1/app.apk', RELEASE, true],
    ['HTTPS://github.com/app.apk', RELEASE, true],
    ['http://github.com/o/r/releases/download/v1/app.apk', RELEASE, false],
    ['http://127.0.0.1:8112/github/download/app.apk', RELEASE, false],
    ['http://127.0.0.1:8112/github/download/app.apk', WEB_RELEASE, true],
    ['http://127.0.0.1:8113/github/download/app.apk', WEB_RELEASE, false],
    ['http://127.0.0.1:8112@evil.example/app.apk', WEB_RELEASE, false],
    ['http://127.0.0.1:8112.evil.example/app.apk', WEB_RELEASE, false],
    ['http://192.168.1.5:8080/github/download/app.apk', DEV, true],
    ['file:///sdcard/app.apk', DEV, false],
    ['content://downloads/app.apk', DEV, false],
    ['javascript:alert(1)', DEV, false],
    ['data:application/octet-stream;base64,AAAA', DEV, false],
    ['//github.com/app.apk', RELEASE, false],
    ['/github/download/app.apk', WEB_RELEASE, false],
    ['https://github.com/app.apk\n', RELEASE, false],
    ['https:github.com/app.apk', RELEASE, false],
    ['', RELEASE, false],
  ])('%j (%j): %p', (url, rules, allowed) => {
    expect(isAllowedDownloadUrl(url, rules)).toBe(allowed);
  });

  it('takes GitHub\'s release download hosts, https only', () => {
    expect(assetHosts).toEqual([
      'github.com',
      'objects.githubusercontent.com',
      'release-assets.githubusercontent.com',
      'github-releases.githubusercontent.com',
    ]);
  });

  const PATH = '/Brisquel/NorvantaApp-Releases/releases/download/v1.2.0/norvanta-1.2.0.apk';
  it.each<[string, string, boolean]>([
    ['the release download address', `https://github.com${PATH}`, true],
    ['GitHub\'s object storage', 'https://objects.githubusercontent.com/github-production-release-asset-2e65be/1/2?X-Amz-Signature=x', true],
    ['GitHub\'s release asset storage', 'https://release-assets.githubusercontent.com/github-production-release-asset/1/2?sp=r', true],
    ['the older release storage', 'https://github-releases.githubusercontent.com/1/2', true],
    ['a host name in capitals', `https://GitHub.COM${PATH}`, true],
    ['the default port written out', `https://github.com:443${PATH}`, true],
    ['a host of no concern to GitHub', 'https://evil.example/app.apk', false],
    ['plain http to GitHub', `http://github.com${PATH}`, false],
    ['plain http to its storage', 'http://objects.githubusercontent.com/1/2', false],
    ['GitHub as the user before another host', 'https://github.com@evil.example/app.apk', false],
    ['GitHub as user and password', 'https://github.com:x@evil.example/app.apk', false],
    ['a user before GitHub', `https://evil.example@github.com${PATH}`, false],
    ['a backslash before "@"', 'https://github.com\\@evil.example/app.apk', false],
    ['a backslash as the path', 'https://evil.example\\github.com/app.apk', false],
    ['GitHub as a subdomain of another host', 'https://github.com.evil.example/app.apk', false],
    ['GitHub\'s storage as a subdomain', 'https://objects.githubusercontent.com.evil.example/app.apk', false],
    ['a name ending like GitHub\'s', 'https://evilgithub.com/app.apk', false],
    ['another subdomain of GitHub', `https://gist.github.com${PATH}`, false],
    ['another subdomain of its storage', 'https://raw.githubusercontent.com/o/r/main/app.apk', false],
    ['the storage\'s parent domain', 'https://githubusercontent.com/app.apk', false],
    ['a trailing dot', `https://github.com.${PATH}`, false],
    ['another port', `https://github.com:8443${PATH}`, false],
    ['an empty port', `https://github.com:${PATH}`, false],
    ['a Cyrillic "і" (IDN lookalike)', `https://gіthub.com${PATH}`, false],
    ['the lookalike as punycode', `https://xn--gthub-n4a.com${PATH}`, false],
    ['a percent-encoded dot', `https://github%2ecom${PATH}`, false],
    ['an address of the IP, not the name', 'https://140.82.112.3/app.apk', false],
  ])('%s: %j → %p', (_case, url, allowed) => {
    for (const rules of [RELEASE, DEV, WEB_RELEASE]) expect(isAllowedDownloadUrl(url, rules)).toBe(allowed);
  });
});

describe('webOriginOf', () => {
  it.each<[string, string | null]>([
    ['HTTP://127.0.0.1:8080/github/api', 'http://127.0.0.1:8080'],
    ['https://api.github.com', 'https://api.github.com'],
    ['/github/api', null],
    ['https://u@host/x', null],
  ])('%j → %j', (url, origin) => {
    expect(webOriginOf(url)).toBe(origin);
  });
});

describe('statedSha256', () => {
  it.each<[unknown, string | undefined]>([
    [`sha256:${DIGEST}`, DIGEST],
    [`SHA256:${DIGEST.toUpperCase()}`, DIGEST],
    [`sha256:${DIGEST.slice(1)}`, undefined],
    [`sha512:${DIGEST}${DIGEST}`, undefined],
    [DIGEST, undefined],
    [null, undefined],
    [undefined, undefined],
    [42, undefined],
  ])('%j → %j', (digest, sha256) => {
    expect(statedSha256(digest)).toBe(sha256);
  });
});
