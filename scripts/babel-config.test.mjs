import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

const ROOT = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const babel = require('@babel/core');

// A worklet as the app writes them (an animated style), whose body is easy to find again.
const SOURCE = `import { useAnimatedStyle } from 'react-native-reanimated';
export function useLift(progress) {
  return useAnimatedStyle(() => ({ transform: [{ translateY: progress.value * 4321 }] }));
}
`;

/** The module as Metro's export for `platform` compiles it through the app's Babel config. */
function compile(platform) {
  const dir = mkdtempSync(join(tmpdir(), 'babel-config-'));
  try {
    // The worklets plugin reads the file back for a native worklet's source map.
    const filename = join(dir, 'lift.ts');
    writeFileSync(filename, SOURCE);
    return babel.transformSync(SOURCE, {
      filename,
      cwd: ROOT,
      babelrc: false,
      configFile: join(ROOT, 'babel.config.js'),
      caller: { name: 'metro', bundler: 'metro', platform, isDev: false },
    }).code;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

test("worklets keep their source text for Android's UI runtime and leave it out of the web bundle", () => {
  for (const [platform, nativeData] of [
    ['android', true],
    ['web', false],
  ]) {
    const code = compile(platform);
    // Still a worklet on both (reanimated tells worklets by their hash), compiled once, not twice.
    assert.equal(code.match(/__workletHash=/g)?.length, 1, `${platform}: one worklet`);
    // The native runtime builds the worklet from its own copy of the body, a string beside the code.
    assert.equal(/_init_data/.test(code), nativeData, `${platform}: worklet data`);
    assert.equal(code.match(/4321/g)?.length, nativeData ? 2 : 1, `${platform}: copies of the worklet's body`);
  }
});
