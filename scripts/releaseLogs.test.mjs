// The release-logging plugin on small sources, as Metro hands them to Babel.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { transformSync } = require('@babel/core');
const releaseLogs = require('./releaseLogs.js');
const babelConfig = require('../babel.config.js');

const strip = (code) =>
  transformSync(code, { plugins: [releaseLogs], babelrc: false, configFile: false, compact: true, comments: false }).code;

/** The release transform of a native bundle: the plugin, then Expo's preset (const → var, requires). */
const nativeRelease = (code) =>
  transformSync(code, {
    filename: 'pushService.ts',
    plugins: [releaseLogs],
    presets: [['babel-preset-expo', {}]],
    caller: { name: 'metro', bundler: 'metro', platform: 'android', isDev: false },
    babelrc: false,
    configFile: false,
    compact: true,
    comments: false,
  }).code;

describe('release bundles drop development logging', () => {
  const CASES = [
    ['a plain log line', 'console.log("user", user);', ''],
    ['info, debug and trace', 'console.info("x");console.debug(1);console.trace();', ''],
    ['a computed method name', 'console["log"]("x");', ''],
    ['a log that carries the token', 'console.log(`[push] token ${token}`);', ''],
    ['the push line with the token after it', 'console.info("[push] FCM token =>",token);console.info(`[push] FCM token => ${token}`);', ''],
    ['a log used as a value', 'const f=()=>console.log(a);', 'const f=()=>void 0;'],
    ['the body of an if without braces', 'if(a)console.debug(a);b();', 'if(a){}b();'],
    ['the push line, as a literal', 'console.info("[push] FCM token =>");', 'console.info("[push] FCM token =>");'],
    ['the push line, through a constant', 'const L="[push] FCM token =>";console.info(L);', 'const L="[push] FCM token =>";console.info(L);'],
    ['a constant of another text', 'const L="[push] token";console.info(L);', 'const L="[push] token";'],
    ['a variable never assigned again', 'let L="[push] FCM token =>";console.info(L);', 'let L="[push] FCM token =>";console.info(L);'],
    ['a variable that could be anything', 'let L="[push] FCM token =>";L=x;console.info(L);', 'let L="[push] FCM token =>";L=x;'],
    ['the push line as a template without placeholders', 'console.info(`[push] FCM token =>`);', 'console.info(`[push] FCM token =>`);'],
    ['the update warnings, and any warning or error', 'console.warn("[update] x",e);console.warn("y");console.error(e);', 'console.warn("[update] x",e);console.warn("y");console.error(e);'],
    ['a local object named console', 'function f(console){console.log(1);}', 'function f(console){console.log(1);}'],
    ['other objects\' log methods', 'logger.log(1);Math.log(2);', 'logger.log(1);Math.log(2);'],
  ];
  for (const [name, input, output] of CASES) {
    it(name, () => assert.equal(strip(input), output));
  }
});

describe('with the preset of a native release bundle', () => {
  it('keeps the push line named by an exported constant, and drops the rest', () => {
    const out = nativeRelease('export const LINE = "[push] FCM token =>";\nexport const log = () => console.info(LINE);\nexport const dev = () => console.log("x");');
    assert.match(out, /console\.info\(LINE\)/);
    assert.doesNotMatch(out, /console\.log/);
  });
});

describe('babel.config.js', () => {
  /** The plugins the config gives for a caller, the way Babel asks it. */
  const pluginsFor = (caller) => {
    const api = { caller: (read) => read(caller), cache: { using: () => undefined } };
    return babelConfig(api).plugins;
  };
  it('uses the plugin only for a bundler that says it makes a release bundle', () => {
    assert.deepEqual(pluginsFor({ name: 'metro', isDev: false }), [releaseLogs]);
    for (const caller of [{ name: 'metro', isDev: true }, { name: 'babel-jest' }, undefined]) {
      assert.deepEqual(pluginsFor(caller), [], JSON.stringify(caller));
    }
  });
});
