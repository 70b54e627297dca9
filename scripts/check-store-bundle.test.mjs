import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { channels, folderProblems, forbiddenTokens } from './check-store-bundle.mjs';

const record = (id, nombre, primario, secundario) => ({
  cliente: id,
  nombre,
  colorPrimario: primario,
  colorSecundario: secundario,
  apiBaseUrl: `https://api.${id}.pe/api/v1`,
  urlPublica: `https://${id}.pe/`,
  updateGithubOwner: `${id}-owner`,
  updateGithubRepo: `${nombre}App-Releases`,
  androidPackage: `pe.${id}.app`,
});
const RECORDS = {
  azul: record('azul', 'Azultec', '#18479F', '#F7941D'),
  lila: record('lila', 'Lilafon', '#533986', '#0FA3A3'),
};
// Palettes as the app derives them: brand shades, tints in both alpha notations, shared neutrals.
const PALETTES = {
  azul: ['#FFFFFF', '#18479F', '#051023', 'rgba(24,71,159,0.05)', '#F9AF56', '#22C55E'],
  lila: ['#FFFFFF', '#533986', '#120D1D', 'rgba(83,57,134,0.05)', '#4BBABA', '#22C55E'],
};
const tokens = forbiddenTokens(RECORDS, PALETTES, 'lila');
const own = 'var t="Lilafon";';

describe("a store's bundle against another store's identity", () => {
  const cases = [
    ['only its own name and colours', `${own}c="#533986",d="rgba(83,57,134,0.05)",w="#ffffff",s="#22c55e"`, []],
    ['the other name, any case', `${own}x="AZULTEC"`, [/azul: "Azultec"/]],
    ['the other package id', `${own}p="pe.azul.app"`, [/"pe\.azul\.app"/]],
    ['the other releases repository', `${own}r="azul-owner/AzultecApp-Releases"`, [/azul: "Azultec"/, /"azul-owner"/, /AzultecApp-Releases/]],
    ['a primary colour in lower case', `${own}c="#18479f"`, [/colour #18479F/]],
    ['a secondary colour', `${own}c="#F7941D"`, [/colour #F7941D/]],
    ['a derived shade', `${own}c="#051023"`, [/colour #051023/]],
    ['a derived tint only there', `${own}c="#f9af56"`, [/colour #F9AF56/]],
    ['the primary as the style sheet writes it', `${own}.a{color:rgba(24,71,159,1.00)}`, [/colour #18479F/]],
    ['the primary as rgb() with blanks', `${own}.a{color:rgb(24, 71, 159)}`, [/colour #18479F/]],
    ['a longer hex text that only starts the same is no colour', `${own}h="#18479F0"`, []],
    ['a channel triple that only ends the same is not the colour', `${own}.a{color:rgba(124,71,159,1)}`, []],
  ];
  for (const [name, text, expected] of cases) {
    it(name, () => {
      const problems = folderProblems(new Map([['index.js', text]]), tokens, 'Lilafon');
      assert.equal(problems.length, expected.length, problems.join('; '));
      expected.forEach((pattern, i) => assert.match(problems[i], pattern));
    });
  }

  it('names the file of each finding and fails a folder that never names its store', () => {
    const problems = folderProblems(new Map([['a.html', '<title>Otra</title>'], ['b.hbc', 'x#18479Fy']]), tokens, 'Lilafon');
    assert.deepEqual(problems.map((p) => p.split(':')[0]), ['no file names the store "Lilafon"', 'b.hbc']);
  });

  it('reads a colour text in each notation, and nothing else', () => {
    assert.deepEqual(
      ['#18479F', '18479f', 'rgba(24,71,159,0.05)', 'rgb(24, 71, 159)', 'rgba(255,255,255,0.10)', 'red', '#FFF'].map(channels),
      [[24, 71, 159], [24, 71, 159], [24, 71, 159], [24, 71, 159], [255, 255, 255], null, null],
    );
  });

  it('refuses a store it does not know', () => {
    assert.throws(() => forbiddenTokens(RECORDS, PALETTES, 'otra'), /Unknown store "otra"/);
  });
});
