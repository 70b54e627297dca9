/*
 * Table-driven checks pin how version strings are ordered and how a tag loses its prefix,
 * malformed input included.
 */
import { isNewerVersion, stripVersionPrefix } from './version';

describe('isNewerVersion', () => {
  // A piece that is not all digits counts as 0, so "1.0.1-beta" ties with "1.0.0", and "vv1.2.0"
  // becomes 0, 2, 0 and ties with "0.2.0".
  it.each<[string, string, boolean]>([
    ['v1.2.0', '1.1.9', true],
    ['1.10.0', '1.9.0', true],
    ['1.2', '1.2.0', false],
    ['1.2.0', '1.2', false],
    ['1.2.0.5', '1.2.0', false],
    ['1.2.1.0', '1.2.0.9', true],
    ['1.0.0', '1.0.0', false],
    ['1.0.1-beta', '1.0.0', false],
    ['V2.0.0', '1.0.0', false],
    ['v1.0.1', '0.0.0', true],
    ['0.0.1', '0.0.0', true],
    ['1.0.0', '1.0.1', false],
    ['2.0.0', '10.0.0', false],
    [' 1 . 3 .0', '1.2.9', true],
    ['vv1.2.0', '0.2.0', false],
    ['release', '0.0.0', false],
    ['', '0.0.0', false],
    ['1..1', '1.0.0', true],
  ])('%j is newer than %j: %p', (candidate, installed, newer) => {
    expect(isNewerVersion(candidate, installed)).toBe(newer);
  });
});

describe('stripVersionPrefix', () => {
  // Only one lower-case "v" goes, hence "vv1" keeps its second.
  it.each([
    ['v1.2.0', '1.2.0'],
    ['1.2.0', '1.2.0'],
    ['V1.2.0', 'V1.2.0'],
    ['vv1', 'v1'],
    ['', ''],
  ])('%j → %j', (tag, clean) => {
    expect(stripVersionPrefix(tag)).toBe(clean);
  });
});
