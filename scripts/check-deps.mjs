// The house rules of the source tree, checked on every test run:
// - only src/platform imports device modules;
// - src/core and src/ui import no feature folder, and src/core renders nothing;
// - src/links (the addresses handed to other apps and their opener) imports only src/core and
//   src/platform, renders nothing, and is imported by features, never by core, ui or platform;
// - no Platform.OS checks outside src/platform and src/ui.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, resolve, dirname, sep } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const SRC = join(ROOT, 'src');
const FEATURES = ['app', 'account', 'portal', 'catalog', 'business', 'notifications', 'update'];
/** Shared modules that sit above core and platform, below the features. */
const SHARED = ['links'];
const SHARED_MAY_IMPORT = ['core', 'platform'];
const DEVICE_MODULES = [
  'expo-secure-store',
  'expo-notifications',
  '@react-native-firebase/',
  'expo-file-system',
  'expo-sharing',
  'expo-image-picker',
  'expo-intent-launcher',
  'react-native-webview',
  'expo-application',
  'expo-crypto',
  '@react-native-community/netinfo',
];

function* sources(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sources(path);
    else if (/\.(ts|tsx)$/.test(name)) yield path;
  }
}

const importRe = /(?:import|export)\s[^'"]*?from\s+['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)|import\(\s*['"]([^'"]+)['"]\s*\)/g;
const problems = [];

for (const file of sources(SRC)) {
  const rel = relative(SRC, file);
  const area = rel.split(sep)[0];
  const text = readFileSync(file, 'utf8');
  const isTest = /\.test\.tsx?$/.test(file) || area === 'test';
  for (const m of text.matchAll(importRe)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (!spec) continue;
    if (area !== 'platform' && !isTest && DEVICE_MODULES.some((d) => spec === d || spec.startsWith(d))) {
      problems.push(`${rel}: imports the device module "${spec}" outside src/platform`);
    }
    if (spec.startsWith('.') && (area === 'core' || area === 'ui' || area === 'platform')) {
      const target = relative(SRC, resolve(dirname(file), spec)).split(sep)[0];
      if (FEATURES.includes(target) || SHARED.includes(target)) {
        problems.push(`${rel}: ${area}/ must not import the ${FEATURES.includes(target) ? 'feature ' : ''}folder ${target}/`);
      }
    }
    if (spec.startsWith('.') && SHARED.includes(area) && !isTest) {
      const target = relative(SRC, resolve(dirname(file), spec)).split(sep)[0];
      if (target !== area && !SHARED_MAY_IMPORT.includes(target)) {
        problems.push(`${rel}: ${area}/ imports only ${SHARED_MAY_IMPORT.join('/ and ')}/, not ${target}/`);
      }
    }
  }
  if ((area === 'core' || SHARED.includes(area)) && file.endsWith('.tsx') && !isTest) {
    problems.push(`${rel}: ${area}/ renders nothing (no .tsx files)`);
  }
  if (!['platform', 'ui'].includes(area) && !isTest && /Platform\.OS/.test(text)) {
    problems.push(`${rel}: Platform.OS belongs in a platform/ module pair`);
  }
}

if (problems.length) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.log('Source layout rules hold.');
