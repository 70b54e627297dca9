// The hosted-runner pipelines (.github/workflows), the emulator smoke flows (.maestro) and the
// emulator smoke build's settings, checked here because none of them can run on this machine:
//   node --import tsx --test scripts/workflows.test.mts
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';

import { convertWorkflowTemplate, NoOperationTraceWriter, parseWorkflow } from '@actions/workflow-parser';
import { XMLParser } from 'fast-xml-parser';
import { parseAllDocuments } from 'yaml';

import { cleartextProblems } from './check-android.mjs';

/**
 * Paths are resolved from this script's own folder, so the tests read the same files whatever
 * directory they are started from.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * An ES module has no `require` of its own; this one loads the CommonJS plugin further down.
 */
const require = createRequire(import.meta.url);
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const readJson = <T,>(path: string): T => JSON.parse(read(path)) as T;

type Dict = Record<string, unknown>;
/**
 * `typeof` answers 'object' for null and arrays too, so both are ruled out here. Parsed YAML
 * arrives as unknown, and the readers below narrow it with this before touching a property.
 */
const isDict = (value: unknown): value is Dict => typeof value === 'object' && value !== null && !Array.isArray(value);

const STORES = Object.keys(readJson<Dict>('src/core/brands/stores.json'));
const PACKAGE_SCRIPTS = new Set(Object.keys(readJson<{ scripts: Dict }>('package.json').scripts));
const WORKFLOW_DIR = '.github/workflows';
/**
 * Listed while the file loads, because the loops below register one test per workflow. The listing
 * is not recursive, and the paths are relative to ROOT, as `read` expects.
 */
const WORKFLOWS = readdirSync(join(ROOT, WORKFLOW_DIR)).filter((f) => /\.ya?ml$/.test(f)).map((f) => `${WORKFLOW_DIR}/${f}`);
const FLOW_DIR = '.maestro';
// Top-level flows run on their own; sub-flows (subflows/) only through runFlow.
const FLOWS = readdirSync(join(ROOT, FLOW_DIR), { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.ya?ml$/.test(f))
  .map((f) => `${FLOW_DIR}/${f}`);

// ---------------------------------------------------------------------------------------------
// Workflows

/** Schema and expression errors of a workflow, as GitHub's own parser reports them. */
async function workflowErrors(name: string, content: string): Promise<string[]> {
  // Both steps collect their complaints in the same `parsed.context`, so the errors are read only
  // after the conversion. Without a parsed value there is nothing to convert, and the parser's own
  // errors are the answer.
  const parsed = parseWorkflow({ name, content }, new NoOperationTraceWriter());
  if (parsed.value !== undefined) await convertWorkflowTemplate(parsed.context, parsed.value);
  return parsed.context.errors.getErrors().map((e) => e.message);
}

interface Job {
  readonly id: string;
  readonly doc: Dict;
}

/**
 * Only the first YAML document is looked at. Text without a `jobs` mapping gives an empty list,
 * and a job that is not a mapping is dropped; neither throws, since reporting a malformed workflow
 * is the work of `workflowErrors`.
 */
function jobsOf(content: string): Job[] {
  const doc = parseAllDocuments(content)[0]?.toJS() as unknown;
  if (!isDict(doc) || !isDict(doc.jobs)) return [];
  return Object.entries(doc.jobs).filter((e): e is [string, Dict] => isDict(e[1])).map(([id, job]) => ({ id, doc: job }));
}

interface Shell {
  /** `bash` for a step's `run` (GitHub runs it with bash -e), `sh` for each line of the emulator script. */
  readonly shell: 'bash' | 'sh';
  readonly text: string;
}

/** Every shell text a workflow runs: steps' `run`, and each line of the emulator runner's `script`. */
function shells(content: string): Shell[] {
  return jobsOf(content).flatMap(({ doc }) =>
    (Array.isArray(doc.steps) ? doc.steps : []).filter(isDict).flatMap((step): Shell[] => {
      // A step without `with` is read as having no inputs, so it can still contribute its `run`.
      const withs = isDict(step.with) ? step.with : {};
      const run: Shell[] = typeof step.run === 'string' ? [{ shell: 'bash', text: step.run }] : [];
      // Each line becomes a text of its own, so a construct spread over several lines, such as an
      // `if` closed by a later `fi`, counts as a syntax error here. Blank lines are dropped.
      const script = typeof withs.script === 'string' ? withs.script.split('\n').filter((l) => l.trim() !== '') : [];
      return [...run, ...script.map((text): Shell => ({ shell: 'sh', text }))];
    }),
  );
}

function shellTexts(content: string): string[] {
  return shells(content).map((s) => s.text);
}

/** Shell texts of a workflow that do not parse (`bash -n` / `sh -n`), with the shell's complaint. */
function shellSyntaxErrors(content: string): string[] {
  // Expressions are replaced by GitHub before the shell sees the text.
  return shells(content).flatMap(({ shell, text }) => {
    // `-n` makes the shell read the text from stdin without running it. An expression becomes the
    // plain word x: `echo "${{ github.ref }}"` is checked as `echo "x"`.
    const result = spawnSync(shell, ['-n'], { input: text.replace(/\$\{\{[^}]*\}\}/g, 'x'), encoding: 'utf8' });
    // The text is cut to 80 characters and quoted as JSON, which keeps a multi-line script on one
    // line of the report.
    return result.status === 0 ? [] : [`${shell}: ${result.stderr.trim()} in ${JSON.stringify(text.slice(0, 80))}`];
  });
}

/** `npm run X` of a workflow where package.json has no script X. */
function unknownNpmScripts(content: string, scripts: ReadonlySet<string>): string[] {
  // The name ends at a blank, a quote or a shell separator. From `npm ci && npm run typecheck &&
  // npm run build:apk` this takes typecheck and build:apk; `npm ci` names no script and is not
  // matched.
  const named = shellTexts(content).flatMap((text) => [...text.matchAll(/\bnpm\s+run(?:-script)?\s+([^\s;&|'"]+)/g)].map((m) => m[1] ?? ''));
  return named.filter((name) => !scripts.has(name));
}

/**
 * Problems of the per-store matrices of a workflow: each job with `store` entries has one entry per
 * store, no other, and the secrets prefix of each is the store's name in capitals.
 */
function storeMatrixProblems(content: string, stores: readonly string[]): string[] {
  const problems: string[] = [];
  // A job without a strategy, a matrix or an `include` list ends up with no entries and is
  // filtered out, as is one whose entries have no `store` key. Only per-store jobs are left to
  // compare.
  const matrices = jobsOf(content)
    .map(({ id, doc }) => {
      const strategy = isDict(doc.strategy) ? doc.strategy : {};
      const matrix = isDict(strategy.matrix) ? strategy.matrix : {};
      const include = Array.isArray(matrix.include) ? matrix.include.filter(isDict) : [];
      return { id, entries: include.filter((entry) => 'store' in entry) };
    })
    .filter(({ entries }) => entries.length > 0);
  // Without this case a workflow that lost its matrix would pass, because the loop below would
  // have nothing to compare.
  if (matrices.length === 0) return ['has no job with a per-store matrix'];
  for (const { id, entries } of matrices) {
    const listed = entries.map((entry) => String(entry.store));
    // The problems come in a fixed order within a job: missing stores, unknown stores, then wrong
    // prefixes. The fixture test compares the whole list and relies on it.
    for (const store of stores) if (!listed.includes(store)) problems.push(`job ${id} has no matrix entry for store ${store}`);
    for (const store of listed) if (!stores.includes(store)) problems.push(`job ${id} builds ${store}, which is not a store`);
    for (const entry of entries) {
      // For store mirelto the entry must say MIRELTO. An entry with no `secret` at all is reported
      // too, as undefined.
      const expected = String(entry.store).toUpperCase();
      if (entry.secret !== expected) problems.push(`job ${id}: the secrets of ${String(entry.store)} are prefixed ${String(entry.secret)}, not ${expected}`);
    }
  }
  return problems;
}

/** The secret names a workflow reads per store, as `_SUFFIX` (e.g. "_KEYSTORE_BASE64"). */
function storeSecretSuffixes(content: string): Set<string> {
  // In `secrets[format('{0}_KEYSTORE_BASE64', matrix.secret)]` the group captures
  // `_KEYSTORE_BASE64`, the part that is the same for each store. A secret read directly by its
  // full name does not match, and a suffix used several times is kept once.
  return new Set([...content.matchAll(/secrets\[format\('\{0\}(_[A-Z0-9_]+)',\s*matrix\.secret\)\]/g)].map((m) => m[1] ?? ''));
}

/** The README section "Building on a hosted runner". */
function hostedRunnerSection(): string {
  const readme = read('README.md');
  const start = readme.indexOf('## Building on a hosted runner');
  if (start === -1) return '';
  // The section runs to the next second-level heading. A `### ` subheading does not end it,
  // because the search wants a blank right after two hash signs; with no later heading the section
  // runs to the end of the README.
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end === -1 ? undefined : end);
}

// The checkers above are used in two ways: on the real workflows, where they must report nothing,
// and on small fixtures with a known mistake, which show that an empty result means something.
describe('workflow files', () => {
  it('exist: the Android pipeline and the tag release', () => {
    // The exact list is compared, so a workflow that is added or renamed must be entered here as
    // well. The names are sorted because the comparison depends on order, and copied first because
    // `sort` changes its array in place.
    assert.deepEqual([...WORKFLOWS].sort(), [`${WORKFLOW_DIR}/android.yml`, `${WORKFLOW_DIR}/release.yml`]);
  });

  for (const file of WORKFLOWS) {
    it(`${file} validates against the workflow schema`, async () => {
      assert.deepEqual(await workflowErrors(file, read(file)), []);
    });
  }

  it('the validation reports what GitHub would refuse', async () => {
    // Each case holds a name for the failure message, the workflow text and a pattern for the
    // expected complaint.
    const cases: [string, string, RegExp][] = [
      ['a misspelt key', 'on: push\njobs:\n  a:\n    runs-on: ubuntu-latest\n    stepz: []\n', /Unexpected value 'stepz'/],
      ['a broken expression', 'on: push\njobs:\n  a:\n    runs-on: ubuntu-latest\n    steps:\n      - run: echo ${{ secrets[ }}\n', /Unexpected end of expression/],
      [
        'a job that needs no such job',
        'on: push\njobs:\n  a:\n    runs-on: ubuntu-latest\n    steps:\n      - run: "true"\n  b:\n    needs: c\n    runs-on: ubuntu-latest\n    steps:\n      - run: "true"\n',
        /\bc\b/,
      ],
      ['no trigger', 'jobs:\n  a:\n    runs-on: ubuntu-latest\n    steps:\n      - run: "true"\n', /Required property is missing: on/],
    ];
    for (const [what, content, expected] of cases) {
      const errors = await workflowErrors('fixture.yml', content);
      // One matching error is enough, since a single mistake may bring further complaints with it.
      // On a failure the message shows what was reported instead.
      assert.ok(errors.some((e) => expected.test(e)), `${what}: ${JSON.stringify(errors)}`);
    }
  });

  for (const file of WORKFLOWS) {
    it(`${file} builds every store of stores.json, each with its own secrets`, () => {
      assert.deepEqual(storeMatrixProblems(read(file), STORES), []);
    });
  }

  it('a store missing from a matrix, or one that is no store, is reported', () => {
    // `entries` is pasted under `include:`, so each of its lines needs ten blanks of indent and a
    // closing line break; otherwise the `steps:` that follows would not land on a line of its own.
    const workflow = (entries: string) =>
      `on: push\njobs:\n  build:\n    runs-on: ubuntu-latest\n    strategy:\n      matrix:\n        include:\n${entries}    steps:\n      - run: "true"\n`;
    // In the last case mirelto is listed but carries NORVANTA, so only its prefix is wrong. The
    // entry for other has the prefix that fits its name and is reported once, as no store.
    const cases: [string, string, string[]][] = [
      ['both stores', '          - {store: norvanta, secret: NORVANTA}\n          - {store: mirelto, secret: MIRELTO}\n', []],
      ['one missing', '          - {store: norvanta, secret: NORVANTA}\n', ['job build has no matrix entry for store mirelto']],
      [
        'an unknown one and a wrong prefix',
        '          - {store: norvanta, secret: NORVANTA}\n          - {store: mirelto, secret: NORVANTA}\n          - {store: other, secret: OTHER}\n',
        ['job build builds other, which is not a store', 'job build: the secrets of mirelto are prefixed NORVANTA, not MIRELTO'],
      ],
    ];
    for (const [what, entries, expected] of cases) {
      assert.deepEqual(storeMatrixProblems(workflow(entries), ['norvanta', 'mirelto']), expected, what);
    }
    // A job without any strategy must be reported as well, not taken for a workflow with nothing
    // to check.
    assert.deepEqual(storeMatrixProblems('on: push\njobs:\n  a:\n    runs-on: ubuntu-latest\n', ['norvanta']), ['has no job with a per-store matrix']);
  });

  for (const file of WORKFLOWS) {
    it(`${file} runs only npm scripts that package.json has`, () => {
      assert.deepEqual(unknownNpmScripts(read(file), PACKAGE_SCRIPTS), []);
    });
  }

  for (const file of WORKFLOWS) {
    it(`${file}: every shell text parses`, () => {
      assert.deepEqual(shellSyntaxErrors(read(file)), []);
    });
  }

  it('a shell text that would not parse is reported', () => {
    // The first step opens an `if` and never closes it. The second is valid once its expression is
    // replaced, so exactly one error is expected.
    const content = 'on: push\njobs:\n  a:\n    runs-on: ubuntu-latest\n    steps:\n      - run: |\n          if [ -n "$X" ]; then\n            echo yes\n      - run: echo "${{ github.ref }}"\n';
    const errors = shellSyntaxErrors(content);
    assert.equal(errors.length, 1, JSON.stringify(errors));
    assert.match(errors[0] ?? '', /^bash: .*(unexpected end of file|syntax error)/);
  });

  it('an `npm run` of a missing script is reported, in a step or in the emulator script', () => {
    // The fixture names scripts in both places. typecheck and devserver exist, the latter found
    // despite the variable before it and the `&` after it; build:apk and smoke do not, and they
    // are reported in the order of the steps.
    const content = [
      'on: push',
      'jobs:',
      '  a:',
      '    runs-on: ubuntu-latest',
      '    steps:',
      '      - run: npm ci && npm run typecheck && npm run build:apk',
      '      - uses: reactivecircus/android-emulator-runner@v2',
      '        with:',
      '          script: |',
      '            PORT=8080 npm run devserver &',
      '            npm run smoke',
    ].join('\n');
    assert.deepEqual(unknownNpmScripts(content, new Set(['typecheck', 'devserver'])), ['build:apk', 'smoke']);
  });

  it('every flow a workflow runs is in .maestro', () => {
    // The raw text is searched, so a flow named in a YAML comment counts too. The pattern allows
    // no slash after the folder, which leaves paths into subflows/ out.
    const named = WORKFLOWS.flatMap((file) => [...read(file).matchAll(/\.maestro\/[\w.-]+\.ya?ml/g)].map((m) => m[0]));
    // If the pattern stopped matching, the loop below would check nothing and still pass.
    assert.ok(named.length > 0);
    for (const flow of named) assert.ok(FLOWS.includes(flow), `${flow} is not a flow file`);
  });

  it('a release never signs with a throwaway key, builds without push or builds the smoke profile', () => {
    // The release pipeline is searched as raw text, so these words may not appear in it even in a
    // comment.
    const release = read(`${WORKFLOW_DIR}/release.yml`);
    for (const forbidden of [/keytool\s+-genkeypair/, /googleServicesPlaceholder/, /PUSH=off/, /EMULATOR_SMOKE/, /emulator-smoke/]) {
      assert.doesNotMatch(release, forbidden);
    }
    // The store APKs of every push are store builds too; only the smoke job takes the smoke profile.
    const android = jobsOf(read(`${WORKFLOW_DIR}/android.yml`));
    // Turning a job into JSON puts its env, steps and step inputs into one string, so the words
    // are found at whatever depth they stand.
    for (const { id, doc } of android) {
      const text = JSON.stringify(doc);
      if (id !== 'smoke-apk') assert.doesNotMatch(text, /EMULATOR_SMOKE|emulator-smoke/, id);
    }
    // This also demands that the job exists under this id: without it there is no string to match,
    // and the assertion fails. The exemption above would otherwise cover a job that is gone.
    assert.match(JSON.stringify(android.find((j) => j.id === 'smoke-apk')?.doc), /emulator-smoke/);
  });

  it('the README names every per-store secret the workflows read', () => {
    const section = hostedRunnerSection();
    assert.ok(section !== '', 'README has no section "Building on a hosted runner"');
    const suffixes = new Set(WORKFLOWS.flatMap((file) => [...storeSecretSuffixes(read(file))]));
    // Two suffixes are required by name, so a change in how the workflows write their secrets
    // fails here instead of leaving an empty set that any README satisfies.
    assert.ok(suffixes.has('_KEYSTORE_BASE64') && suffixes.has('_RELEASES_TOKEN'), [...suffixes].join(', '));
    for (const suffix of suffixes) assert.ok(section.includes(suffix), `README does not name <STORE>${suffix}`);
  });
});

// ---------------------------------------------------------------------------------------------
// Maestro flows

/** Maestro commands the flows may use (a typo or an invented command fails here, not on a runner). */
const MAESTRO_COMMANDS = new Set([
  'launchApp', 'stopApp', 'killApp', 'clearState', 'tapOn', 'longPressOn', 'doubleTapOn', 'inputText', 'eraseText',
  'hideKeyboard', 'pressKey', 'back', 'scroll', 'scrollUntilVisible', 'swipe', 'assertVisible', 'assertNotVisible',
  'assertTrue', 'extendedWaitUntil', 'waitForAnimationToEnd', 'takeScreenshot', 'runFlow', 'repeat', 'retry',
  'openLink', 'copyTextFrom', 'pasteText', 'setOrientation', 'startRecording', 'stopRecording', 'addMedia',
]);

/** Commands whose argument may hold a nested list of commands. */
const NESTING = new Set(['runFlow', 'repeat', 'retry']);

/** The problems of one flow file's text (`exists` tells whether a sub-flow named by runFlow exists). */
function flowProblems(content: string, exists: (file: string) => boolean, appId: string): string[] {
  const docs = parseAllDocuments(content);
  // Parse errors are returned on their own, because the checks below would otherwise judge
  // half-read documents.
  const problems = docs.flatMap((doc) => doc.errors.map((e) => e.message));
  if (problems.length > 0) return problems;
  // Text without a `---` line is one document, so it is reported as having 1.
  if (docs.length !== 2) return [`has ${String(docs.length)} documents, not a config, "---" and the commands`];
  const config = docs[0]?.toJS() as unknown;
  const commands = docs[1]?.toJS() as unknown;
  if (!isDict(config)) return ['its first document is not a config'];
  // A wrong app is noted but does not end the check, so the problems of the commands are listed
  // along with it.
  if (config.appId !== appId) problems.push(`appId is ${String(config.appId)}, not ${appId}`);
  if (!Array.isArray(commands) || commands.length === 0) return [...problems, 'its commands are not a list'];

  // Nested lists are walked by recursion, and `where` grows on the way: the second command inside
  // the first one's list is reported as `command #1.commands#2`.
  const walk = (list: unknown[], where: string) => {
    list.forEach((command, index) => {
      const at = `${where}#${String(index + 1)}`;
      // A command is either a bare word such as `launchApp` or a mapping with exactly one key, the
      // command's name. Anything else, such as a mapping with two keys, gets an empty name, which
      // the lookup below reports.
      const [name, argument] = typeof command === 'string' ? [command, null] : isDict(command) && Object.keys(command).length === 1 ? Object.entries(command)[0] ?? ['', null] : ['', null];
      if (!MAESTRO_COMMANDS.has(name)) {
        problems.push(`${at}: ${JSON.stringify(command)} is not a known Maestro command`);
        return;
      }
      // The short form `inputText: "..."` has no place for a label, so it is always reported; the
      // long form needs `text` and `label`.
      if (name === 'inputText' && !(isDict(argument) && typeof argument.label === 'string')) {
        problems.push(`${at}: inputText without a label prints what it types`);
      }
      if (name === 'runFlow') {
        // `runFlow` takes a path, a mapping with `file`, or a mapping with inline `commands`. In
        // the last form `file` is undefined and there is no path to check.
        const file = typeof argument === 'string' ? argument : isDict(argument) ? argument.file : undefined;
        if (typeof file === 'string' && !exists(file)) problems.push(`${at}: runFlow names ${file}, which does not exist`);
      }
      // `runFlow` with only a `file` has no list of its own to walk. The file it names is in FLOWS
      // if it lies under .maestro, and is then checked by its own test.
      if (NESTING.has(name) && isDict(argument) && argument.commands !== undefined) {
        if (Array.isArray(argument.commands)) walk(argument.commands, `${at}.commands`);
        else problems.push(`${at}: its commands are not a list`);
      }
    });
  };
  walk(commands, 'command ');
  return problems;
}

interface EasProfile {
  readonly env?: Record<string, string>;
}
const EAS_PROFILES = readJson<{ build: Record<string, EasProfile> }>('eas.json').build;
/**
 * The fallbacks here and in the next constant let this file load when the profile is incomplete,
 * so that the tests report the gap.
 */
const SMOKE_ENV = EAS_PROFILES['emulator-smoke']?.env ?? {};
/**
 * The app the flows must name is derived, not written down: the smoke profile's STORE picks the
 * entry of stores.json, and that entry gives the Android package.
 */
const SMOKE_APP_ID = readJson<Record<string, { androidPackage: string }>>('src/core/brands/stores.json')[SMOKE_ENV.STORE ?? '']?.androidPackage ?? '';

describe('Maestro flows', () => {
  it('exist for the catalogue and the signed-in portal', () => {
    for (const flow of [`${FLOW_DIR}/catalogue.yaml`, `${FLOW_DIR}/portal.yaml`]) assert.ok(FLOWS.includes(flow), flow);
  });

  for (const file of FLOWS) {
    it(`${file} parses: a config for the smoke build's app, "---", then known commands`, () => {
      // A sub-flow's path is resolved from the folder of the flow that names it, not from ROOT or
      // .maestro.
      assert.deepEqual(flowProblems(read(file), (f) => existsSync(join(ROOT, dirname(file), f)), SMOKE_APP_ID), []);
    });
  }

  it('reports what Maestro would refuse or what would leak into its output', () => {
    const appId = 'pe.example.app';
    const flow = (commands: string, config = `appId: ${appId}`) => `${config}\n---\n${commands}`;
    const cases: [string, string, string[]][] = [
      ['a good flow', flow('- launchApp\n- tapOn: "Ingresar"\n- inputText:\n    text: ${X}\n    label: Type it\n'), []],
      ['a misspelt command', flow('- launchApp\n- tapon: "Ingresar"\n'), ['command #2: {"tapon":"Ingresar"} is not a known Maestro command']],
      ['a nested one', flow('- runFlow:\n    when:\n      visible: "x"\n    commands:\n      - tapOn: "x"\n      - clickOn: "y"\n'), ['command #1.commands#2: {"clickOn":"y"} is not a known Maestro command']],
      ['typed text without a label', flow('- inputText: "demo1234"\n'), ['command #1: inputText without a label prints what it types']],
      ['a missing sub-flow', flow('- runFlow: nowhere.yaml\n'), ['command #1: runFlow names nowhere.yaml, which does not exist']],
      ['another app', flow('- launchApp\n', 'appId: pe.other'), ['appId is pe.other, not pe.example.app']],
      ['no "---"', `appId: ${appId}\n`, ['has 1 documents, not a config, "---" and the commands']],
    ];
    for (const [what, content, expected] of cases) {
      // Only here.yaml exists for these fixtures, which is why nowhere.yaml is reported as
      // missing.
      assert.deepEqual(flowProblems(content, (f) => f === 'here.yaml', appId), expected, what);
    }
    // The wording of a YAML error belongs to the parser, so only the presence of a problem is
    // checked.
    assert.ok(flowProblems(flow('- tapOn: [unclosed\n'), () => true, appId).length > 0, 'broken YAML');
  });
});

// ---------------------------------------------------------------------------------------------
// The emulator smoke build

interface SmokePlugin {
  /**
   * The plugin is a function with its helpers attached as properties. The type is asserted where
   * it is loaded, so the compiler does not notice when the plugin changes shape; the tests below
   * do.
   */
  (config: Dict): Dict;
  applyNetworkSecurityConfig: (manifest: Dict) => Dict;
  smokeSettingProblems: (env: Record<string, string | undefined>) => string[];
  RESOURCE: string;
}
const plugin = require('./withEmulatorNetwork.js') as SmokePlugin;

describe('the emulator smoke build', () => {
  it('the emulator-smoke profile of eas.json carries every setting the plugin and the bundle need', () => {
    assert.deepEqual(plugin.smokeSettingProblems(SMOKE_ENV), []);
    assert.equal(SMOKE_ENV.PUSH, 'off');
    // The switch may stand in the smoke profile alone; in another profile it would bring the
    // plugin into that build.
    for (const [name, profile] of Object.entries(EAS_PROFILES)) {
      if (name !== 'emulator-smoke') assert.equal(profile.env?.EMULATOR_SMOKE, undefined, name);
    }
  });

  it('the plugin refuses settings that would not make a loopback-only smoke build', () => {
    // Each case starts from the real profile and changes at most one setting; undefined stands for
    // a setting that is not there, and a null pattern means the settings must be accepted. The
    // look-alike host begins with the loopback address, so comparing only the start of the host
    // would let it through.
    const cases: [string, Record<string, string | undefined>, RegExp | null][] = [
      ['the profile', { ...SMOKE_ENV }, null],
      ['localhost', { ...SMOKE_ENV, EXPO_PUBLIC_API_BASE_URL: 'http://localhost:8080/api/v1' }, null],
      ['no bundle setting', { ...SMOKE_ENV, EXPO_PUBLIC_EMULATOR_SMOKE: undefined }, /EXPO_PUBLIC_EMULATOR_SMOKE/],
      ['a host of the network', { ...SMOKE_ENV, EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:8080/api/v1' }, /EXPO_PUBLIC_API_BASE_URL/],
      ['a look-alike host', { ...SMOKE_ENV, EXPO_PUBLIC_GITHUB_API_BASE: 'http://127.0.0.1.example.pe/github/api' }, /EXPO_PUBLIC_GITHUB_API_BASE/],
      ['no pdf.js base', { ...SMOKE_ENV, EXPO_PUBLIC_PDFJS_BASE: undefined }, /EXPO_PUBLIC_PDFJS_BASE/],
    ];
    for (const [what, env, expected] of cases) {
      const problems = plugin.smokeSettingProblems(env);
      // One changed setting must give exactly one problem, and that problem must name the setting.
      if (expected === null) assert.deepEqual(problems, [], what);
      else assert.ok(problems.length === 1 && expected.test(problems[0] ?? ''), `${what}: ${JSON.stringify(problems)}`);
    }
  });

  it('app.config.ts adds the plugin only when EMULATOR_SMOKE is "1"', async () => {
    // The module is imported once and its function called for each setting, so the test passes
    // only if the switch is read at the time of the call.
    const { default: appConfig } = (await import('../app.config.ts')) as unknown as { default: (ctx: { config: Dict }) => { plugins?: unknown[] } };
    // `process.env` is a live object, so the values are copied before the loop changes them.
    const saved = { ...process.env };
    try {
      for (const [setting, added] of [['1', true], [undefined, false], ['0', false], ['true', false]] as const) {
        // Settings from the previous round or the caller's environment are removed first, so each
        // round sees only what it sets itself.
        for (const key of Object.keys(process.env)) if (key.startsWith('EXPO_PUBLIC_') || key === 'STORE') delete process.env[key];
        // For "0" and "true" the rest of the smoke profile is still in place, which shows that the
        // switch alone decides.
        if (setting === undefined) delete process.env.EMULATOR_SMOKE;
        else Object.assign(process.env, SMOKE_ENV, { EMULATOR_SMOKE: setting });
        const plugins = appConfig({ config: {} }).plugins ?? [];
        // Expo accepts a plugin as a name or as a pair of name and options; both are reduced to
        // the name.
        const names = plugins.map((p) => (Array.isArray(p) ? p[0] : p));
        assert.equal(names.includes('./scripts/withEmulatorNetwork.js'), added, `EMULATOR_SMOKE=${String(setting)}`);
      }
    } finally {
      // Assigning the saved values back would not remove variables added by the test, so those are
      // deleted first. The `finally` does this after a failed assertion too.
      for (const key of Object.keys(process.env)) if (!(key in saved)) delete process.env[key];
      Object.assign(process.env, saved);
    }
  });

  it('the manifest names the loopback-only config', () => {
    // The smallest manifest in the parsed form the plugin receives, where an element's attributes
    // sit under `$`.
    const manifest = { manifest: { $: {}, application: [{ $: { 'android:name': '.MainApplication', 'android:usesCleartextTraffic': 'false' } }] } };
    const application = (plugin.applyNetworkSecurityConfig(manifest) as typeof manifest).manifest.application[0]?.$ as Dict;
    assert.equal(application['android:networkSecurityConfig'], `@xml/${plugin.RESOURCE}`);
    assert.equal(application['android:usesCleartextTraffic'], 'false');
  });

  // The file name comes from the plugin's own constant, so the XML checked here is the resource
  // the manifest refers to.
  const configXml = read(`scripts/res/xml/${plugin.RESOURCE}.xml`);

  it('its network security config allows http to 127.0.0.1 and localhost and nothing else', () => {
    // The parser returns a lone element as an object and repeated ones as an array. `isArray`
    // forces arrays for these two names, so the code below works for a single entry as well.
    const parsed = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '', isArray: (name) => ['domain-config', 'domain'].includes(name) }).parse(configXml) as {
      'network-security-config': { 'base-config': Dict; 'domain-config': { cleartextTrafficPermitted: string; domain: { '#text': string; includeSubdomains: string }[] }[] };
    };
    const root = parsed['network-security-config'];
    assert.equal(root['base-config'].cleartextTrafficPermitted, 'false');
    // Only an explicit "false" counts as closed. A block without the attribute is treated as open,
    // and its hosts must then be on the list below.
    const open = root['domain-config'].filter((d) => d.cleartextTrafficPermitted !== 'false');
    const hosts = open.flatMap((d) => d.domain.map((domain) => [domain['#text'], domain.includeSubdomains]));
    assert.deepEqual(hosts.sort(), [['127.0.0.1', 'false'], ['localhost', 'false']]);
  });

  it('the store builds\' check refuses a manifest that carries it', () => {
    const manifest = `<manifest><application android:usesCleartextTraffic="false" android:networkSecurityConfig="@xml/${plugin.RESOURCE}"/></manifest>`;
    // The manifest itself says "false" for cleartext, so the one problem expected can only come
    // from following the reference into the XML.
    const problems = cleartextProblems(manifest, (name: string) => (name === plugin.RESOURCE ? configXml : null), { requireExplicit: true });
    assert.deepEqual(problems, [`network security config @xml/${plugin.RESOURCE} permits cleartext traffic`]);
  });
});
