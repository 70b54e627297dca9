// The Android bundle's narrow doors to reanimated (metro/reanimated.js) and react-native-svg
// (metro/svg.js), and the stand-in for reanimated's browser-only modules
// (metro/reanimatedWebOnly.js): where Metro sends each import, and that none leaves out a name
// something in the bundle reads.
import assert from 'node:assert/strict';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative, sep } from 'node:path';
import { test } from 'node:test';

const ROOT = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
const { parse } = require('@babel/parser');

const REANIMATED = 'react-native-reanimated';
const REANIMATED_SRC = join(ROOT, 'node_modules', REANIMATED, 'src');
const ENTRY = join(ROOT, 'metro', 'reanimated.js');
const WEB_ONLY = join(ROOT, 'metro', 'reanimatedWebOnly.js');
const SVG = 'react-native-svg';
const SVG_SRC = join(ROOT, 'node_modules', SVG, 'src');
const SVG_ENTRY = join(ROOT, 'metro', 'svg.js');

// The imports by which reanimated's native code reaches a browser-only module: [file in src/, import].
const WEB_IMPORTS = [
  ['createAnimatedComponent/AnimatedComponent.tsx', '../layoutReanimation/web'],
  ['createAnimatedComponent/AnimatedComponent.tsx', '../layoutReanimation/web/domUtils'],
  ['updateProps/updateProps.ts', '../common/web'],
  ['updateProps/updateProps.ts', '../ReanimatedModule/js-reanimated'],
  ['ReanimatedModule/reanimatedModuleInstance.ts', './js-reanimated'],
];

function program(file) {
  return parse(readFileSync(file, 'utf8'), { sourceType: 'module', plugins: ['typescript', 'jsx'] }).program;
}

/** The names a module reads from `source` at run time (type-only imports left out). */
function importedNames(body, source) {
  const names = [];
  for (const node of body) {
    if (node.type !== 'ImportDeclaration' || node.source.value !== source || node.importKind === 'type') continue;
    for (const s of node.specifiers) {
      if (s.type === 'ImportDefaultSpecifier') names.push('default');
      else if (s.type === 'ImportNamespaceSpecifier') names.push('*');
      else if (s.importKind !== 'type') names.push(s.imported.name ?? s.imported.value);
    }
  }
  return names;
}

/** A module's exported names, each with the module it re-exports it from (null for its own). */
function exportedNames(body) {
  const names = new Map();
  for (const node of body) {
    if (node.type === 'ExportDefaultDeclaration') names.set('default', null);
    if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') continue;
    for (const s of node.specifiers) if (s.exportKind !== 'type') names.set(s.exported.name, node.source?.value ?? null);
    for (const d of node.declaration?.declarations ?? []) names.set(d.id.name, null);
  }
  return names;
}

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== 'node_modules' && name !== '__tests__') yield* sources(path);
    } else if (/\.(ts|tsx|js)$/.test(name) && !/\.(d|test)\.tsx?$/.test(name)) yield path;
  }
}

const { resolver } = require(join(ROOT, 'metro.config.js'));

/** Where Metro's resolver sends `moduleName` imported by `origin` for `platform`. */
function resolve(origin, moduleName, platform) {
  const context = { originModulePath: origin, resolveRequest: () => ({ type: 'sourceFile', filePath: 'metro-default' }) };
  const result = resolver.resolveRequest(context, moduleName, platform);
  return result.filePath;
}

test('on Android reanimated resolves to the narrow entry and its browser-only modules to the stand-in; web and iOS keep the library', () => {
  const appFile = join(ROOT, 'src', 'ui', 'motion.ts');
  const libraryFile = join(ROOT, 'node_modules', 'react-native-gesture-handler', 'src', 'handlers', 'gestures', 'reanimatedWrapper.ts');
  const cases = [
    [appFile, REANIMATED, { android: ENTRY, web: 'metro-default', ios: 'metro-default' }],
    [libraryFile, REANIMATED, { android: ENTRY, web: 'metro-default' }],
    // The entry itself reaches the library's modules, never itself.
    [ENTRY, REANIMATED, { android: 'metro-default' }],
    [ENTRY, `${REANIMATED}/src/hook`, { android: 'metro-default' }],
    ...WEB_IMPORTS.map(([file, spec]) => [join(REANIMATED_SRC, file), spec, { android: WEB_ONLY, web: 'metro-default', ios: 'metro-default' }]),
    // The same import text from another file of the library, and a native import of a listed file.
    [join(REANIMATED_SRC, 'layoutReanimation/web/index.ts'), './js-reanimated', { android: 'metro-default' }],
    [join(REANIMATED_SRC, 'css/platform.web.ts'), './web', { android: 'metro-default' }],
    [join(REANIMATED_SRC, 'updateProps/updateProps.ts'), '../common', { android: 'metro-default' }],
    [appFile, '../common/web', { android: 'metro-default' }],
    [appFile, SVG, { android: SVG_ENTRY, web: 'metro-default', ios: 'metro-default' }],
    [SVG_ENTRY, `${SVG}/src/elements/Svg`, { android: 'metro-default' }],
  ];
  for (const [origin, moduleName, byPlatform] of cases) {
    for (const [platform, expected] of Object.entries(byPlatform)) {
      assert.equal(resolve(origin, moduleName, platform), expected, `${platform}: ${moduleName} from ${relative(ROOT, origin)}`);
    }
  }
});

test("the narrow entry exports every name the app and the bundled libraries read, each the library index's own", () => {
  const entry = exportedNames(program(ENTRY).body);
  const index = exportedNames(program(join(REANIMATED_SRC, 'index.ts')).body);

  for (const [name, from] of entry) {
    if (name === 'default') continue;
    const indexFrom = index.get(name);
    assert.ok(indexFrom !== undefined, `${name}: not a name of reanimated's index`);
    assert.equal(from, `${REANIMATED}/src/${indexFrom.replace(/^\.\//, '')}`, `${name}: the index takes it from ${indexFrom}`);
  }

  const readers = [];
  for (const file of sources(join(ROOT, 'src'))) readers.push([file, importedNames(program(file).body, REANIMATED)]);
  // Gesture handler loads reanimated with require() in one module and hands it on as `Reanimated`;
  // the modules that take it read its properties.
  const gestureSrc = join(ROOT, 'node_modules', 'react-native-gesture-handler', 'src');
  const wrapper = join(gestureSrc, 'handlers', 'gestures', 'reanimatedWrapper.ts');
  assert.match(readFileSync(wrapper, 'utf8'), /require\('react-native-reanimated'\)/);
  const wrapperNames = [];
  for (const file of sources(gestureSrc)) {
    const text = readFileSync(file, 'utf8');
    if (file === wrapper || /from '[./]*(handlers\/gestures\/)?reanimatedWrapper'/.test(text)) {
      wrapperNames.push(...[...text.matchAll(/Reanimated\??\.(\w+)/g)].map((m) => m[1]));
    }
  }
  for (const name of ['default', 'useEvent', 'useSharedValue', 'setGestureState']) assert.ok(wrapperNames.includes(name), `gesture handler reads ${name}`);
  readers.push([wrapper, wrapperNames]);

  // Library modules that import reanimated sit behind entry points of their own; the app imports
  // none of them, so none is bundled. A new import of one of these needs its names added.
  const unbundledEntries = ['react-native-screens/reanimated', 'react-native-screens/gesture-handler',
    'react-native-gesture-handler/ReanimatedSwipeable', 'react-native-gesture-handler/ReanimatedDrawerLayout'];
  const appText = [...sources(join(ROOT, 'src'))].map((f) => readFileSync(f, 'utf8')).join('\n');
  for (const sub of unbundledEntries) assert.ok(!appText.includes(`'${sub}'`), `the app imports ${sub}: add the names it reads`);
  for (const lib of ['react-native-gesture-handler', 'react-native-screens']) {
    for (const file of sources(join(ROOT, 'node_modules', lib, 'src'))) {
      const rel = relative(join(ROOT, 'node_modules', lib, 'src'), file).split(sep).join('/');
      if (file === wrapper || /^(reanimated|gesture-handler|components\/Reanimated)/.test(rel)) continue;
      readers.push([file, importedNames(program(file).body, REANIMATED)]);
    }
  }

  let read = 0;
  for (const [file, names] of readers) {
    for (const name of names) {
      read += 1;
      assert.ok(entry.has(name), `${relative(ROOT, file)} reads ${name}, which metro/reanimated.js does not export`);
    }
  }
  assert.ok(read >= 10, `names found: ${read}`);
});

test("the narrow entry starts reanimated as the library's index does", () => {
  // The index's statements that run something: bare imports and top-level calls, in their order.
  const steps = (file, base) => program(file).body.flatMap((node) => {
    if (node.type === 'ImportDeclaration' && node.specifiers.length === 0) return [`import ${node.source.value.replace(/^\.\//, base)}`];
    if (node.type === 'ExpressionStatement' && node.expression.type === 'CallExpression') return [`call ${node.expression.callee.name}`];
    return [];
  });
  const indexSteps = steps(join(REANIMATED_SRC, 'index.ts'), `${REANIMATED}/src/`);
  assert.ok(indexSteps.length >= 2, indexSteps.join(', '));
  assert.deepEqual(steps(ENTRY, ''), indexSteps);
});

test('the browser-only stand-in has every name its importers read, and each fails when called', () => {
  const stand = exportedNames(program(WEB_ONLY).body);
  const webOnly = require(WEB_ONLY);
  for (const [file, spec] of WEB_IMPORTS) {
    const names = importedNames(program(join(REANIMATED_SRC, file)).body, spec);
    assert.ok(names.length > 0, `${file} no longer imports ${spec}`);
    for (const name of names) {
      assert.ok(stand.has(name), `${file} reads ${name} from ${spec}`);
      assert.throws(() => webOnly[name](), /runs only in a browser/, name);
    }
  }
});

test("the svg entry exports every name the app imports from react-native-svg, each the library index's own", () => {
  const entry = exportedNames(program(SVG_ENTRY).body);
  let read = 0;
  for (const file of sources(join(ROOT, 'src'))) {
    for (const name of importedNames(program(file).body, SVG)) {
      read += 1;
      assert.ok(entry.has(name), `${relative(ROOT, file)} imports ${name}, which metro/svg.js does not export`);
    }
  }
  assert.ok(read >= 10, `names found: ${read}`);

  // The index is `export * from './ReactNativeSVG'`, which adds names of its own to
  // `export * from './elements'` and `export { default } from './elements'`; elements.ts imports
  // each element's default export and exports it under its name, and Svg as its default.
  assert.match(readFileSync(join(SVG_SRC, 'index.ts'), 'utf8'), /export \* from '\.\/ReactNativeSVG';\s+export \{ default \} from '\.\/ReactNativeSVG';/);
  const outer = program(join(SVG_SRC, 'ReactNativeSVG.ts')).body;
  assert.ok(outer.some((n) => n.type === 'ExportAllDeclaration' && n.source.value === './elements'));
  const own = exportedNames(outer);
  const elements = program(join(SVG_SRC, 'elements.ts')).body;
  const elementNames = exportedNames(elements);
  const defaultImports = new Map(elements.flatMap((n) => (n.type === 'ImportDeclaration'
    ? n.specifiers.filter((s) => s.type === 'ImportDefaultSpecifier').map((s) => [s.local.name, n.source.value]) : [])));
  const defaultOfElements = elements.find((n) => n.type === 'ExportDefaultDeclaration').declaration.name;

  for (const [name, from] of program(SVG_ENTRY).body.flatMap((n) => n.specifiers.map((s) => [s.exported.name, n.source.value]))) {
    if (name !== 'default') {
      assert.ok(!own.has(name), `${name}: ReactNativeSVG.ts exports its own`);
      assert.ok(elementNames.has(name), `${name}: not an export of elements.ts`);
    }
    const local = name === 'default' ? defaultOfElements : name;
    assert.equal(from, `${SVG}/src/${defaultImports.get(local)?.replace(/^\.\//, '')}`, `${name}: the library's ${local}`);
  }
});
