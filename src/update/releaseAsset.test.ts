import { choosePackageAsset, isAllowedDownloadUrl, statedSha256, type DownloadRules } from './releaseAsset';

const RELEASE: DownloadRules = { release: true, appOrigin: null };
const DEV: DownloadRules = { release: false, appOrigin: null };
const WEB_RELEASE: DownloadRules = { release: true, appOrigin: 'http://127.0.0.1:8112' };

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
