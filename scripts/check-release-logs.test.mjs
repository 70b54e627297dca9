// The scan of a release bundle for development logging: on small bundle texts, then on dist-web/
// itself when a web build is there (the journeys' build; `npm run build:web` makes one).
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { countUpdateWarnings, scanBuild, scanBundle, summary } from './check-release-logs.mjs';

const kinds = (text) => scanBundle(text).map((entry) => `${entry.method}:${entry.kind}`);

describe('scanBundle', () => {
  const CASES = [
    ['a log call', '__d(function(){console.log("x",t)},1,[]);', ['log:leftover']],
    ['spread arguments and apply', 'console.debug(...arguments);console.info.apply(console,a);', ['debug:leftover', 'info:leftover']],
    ['a computed name', 'console["trace"]();', ['trace:leftover']],
    ['the push line as a literal', 'console.info("[push] FCM token =>")', ['info:kept']],
    ['the push line through a constant of its module', '__d(function(){const t="[push] FCM token =>";f({log:()=>console.info(t)})},2,[]);', ['info:kept']],
    ['a parameter of that name is not the constant', '__d(function(){const t="[push] FCM token =>"},2,[]);__d(function(){g(t=>console.info(t))},3,[]);', ['info:leftover']],
    ['a token in the line, or after it', 'console.info(`[push] FCM token => ${t}`);console.info("[push] FCM token =>",t)', ['info:leftover', 'info:leftover']],
    ['another push text', 'console.info("[push] token")', ['info:leftover']],
    ['a reference, not a call', 'globalThis._log=console.log,x=1', ['log:reference']],
    ['warnings and errors are not looked at', 'console.warn("a");console.error(e)', []],
  ];
  for (const [name, text, expected] of CASES) it(name, () => assert.deepEqual(kinds(text), expected));

  it('counts the "[update]" warnings', () => {
    assert.equal(countUpdateWarnings('console.warn("[update] a",e);console.warn(\'[update] b\',e);console.warn("x")'), 2);
  });
});

const DIST = join(import.meta.dirname, '..', 'dist-web');

describe('the exported web bundle (dist-web)', { skip: existsSync(DIST) ? false : 'no dist-web: the journeys build it' }, () => {
  it('holds no development logging: only the push line and the two "[update]" warnings', (t) => {
    const results = scanBuild(DIST);
    assert.ok(results.length > 0, 'a bundle under dist-web/_expo/static/js/web');
    for (const line of summary(results).split('\n')) t.diagnostic(line);
    const all = results.flatMap((result) => result.found);
    assert.deepEqual(all.filter((entry) => entry.kind === 'leftover'), []);
    assert.equal(all.filter((entry) => entry.kind === 'kept').length, 1, 'the push line');
    assert.equal(results.reduce((sum, result) => sum + result.updateWarnings, 0), 2);
  });
});
