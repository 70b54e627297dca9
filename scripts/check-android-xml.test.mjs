/*
 * Feeds small inline XML texts to the helpers of check-android-xml.mjs and compares what they
 * return, with no files read and no state shared between tests. The table cases pin down which
 * elements count and how attribute values are decoded. The later tests cover nesting, resource
 * lookups and malformed input.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { childrenNamed, elements, parseXml, resourceValue, styleItems, tags } from './check-android-xml.mjs';

describe('reading Android XML', () => {
  // Texts a pattern-based reader gets wrong: markup inside values and comments, entities, tags
  // that share a prefix, and attributes over several lines.
  const cases = [
    ['a ">" inside a value', '<a><meta-data android:name="k" android:value="x>y"/></a>', 'meta-data', [{ 'android:name': 'k', 'android:value': 'x>y' }]],
    ['entities decoded', '<a><meta-data android:name="k" android:value="a &amp; b &quot;c&quot;"/></a>', 'meta-data', [{ 'android:name': 'k', 'android:value': 'a & b "c"' }]],
    ['a commented-out element, also one spread over lines', '<a><!-- <b x="1"/> --><!--\n<b\n x="2"/>\n--><b x="3"/></a>', 'b', [{ x: '3' }]],
    ['a tag that only starts with the name', '<a><service-x n="1"/><service n="2"></service></a>', 'service', [{ n: '2' }]],
    ['attributes on several lines, single quotes', "<a><b\n  x='1'\n  y=\"2\"\n/></a>", 'b', [{ x: '1', y: '2' }]],
    ['nested elements of one name all count', '<a><b n="1"><b n="2"/></b></a>', 'b', [{ n: '1' }, { n: '2' }]],
    ['the root element counts, the declaration does not', '<?xml version="1.0" encoding="utf-8"?>\n<manifest package="p"/>', 'manifest', [{ package: 'p' }]],
  ];
  // Strict deepEqual compares the number, order and types of the matches, so an extra element from
  // a comment fails the case and x must be the text '3', not a number.
  for (const [name, xml, tag, expected] of cases) {
    it(name, () => assert.deepEqual(tags(xml, tag), expected));
  }

  it('gives the outer elements only, and looks below an element it is handed', () => {
    const xml = '<layer-list><item android:drawable="@color/a"><item android:drawable="@color/b"/></item><item/></layer-list>';
    const items = elements(xml, 'item');
    assert.deepEqual(items.map((i) => i.attrs['android:drawable']), ['@color/a', undefined]);
    assert.deepEqual(tags(items[0], 'item'), [{ 'android:drawable': '@color/b' }]);
    // Three items exist in the text, but only two sit directly under layer-list.
    assert.deepEqual(childrenNamed(elements(xml, 'layer-list')[0], 'item').length, 2);
  });

  it('reads resource values and style items as text, numbers and colours untouched', () => {
    const values = '<resources>\n  <color name="c">  #0E5258 </color>\n  <string name="n">007</string>\n  <style name="S" parent="P"><item name="android:windowBackground">@drawable/s</item></style>\n</resources>';
    assert.equal(resourceValue(values, 'color', 'c'), '#0E5258');
    // Converting to a number would turn 007 into 7.
    assert.equal(resourceValue(values, 'string', 'n'), '007');
    assert.equal(resourceValue(values, 'string', 'other'), undefined);
    assert.equal(resourceValue(null, 'string', 'n'), undefined);
    assert.deepEqual(styleItems(values, 'S'), new Map([['android:windowBackground', '@drawable/s']]));
    // An absent style gives null, while an absent resource gives undefined; strict equal tells
    // them apart.
    assert.equal(styleItems(values, 'Missing'), null);
  });

  it('refuses a file that is not well-formed, naming the line', () => {
    assert.throws(() => parseXml('<manifest>\n<application>\n</manifest>'), /not well-formed XML \(line 3\)/);
    assert.throws(() => tags('<a b=c/>', 'a'), /not well-formed/);
  });
});
