import { pillGeometry, unreadBadgeText, withTitleWidth } from './tabBarGeometry';

describe('pillGeometry', () => {
  it.each([
    // bar, tabs, selected, title → left, width
    [360, 4, 1, 50, 100, 70],
    [360, 4, 0, 50, 10, 70],
    [360, 4, 3, 60, 275, 80],
    [360, 2, 1, 54, 233, 74],
    [412, 4, 2, 47, 224, 67],
  ])('bar %p, %p tabs, tab %p with a %p-wide title: left %p, width %p', (bar, tabs, index, title, left, width) => {
    expect(pillGeometry(bar, tabs, index, title)).toEqual({ left, width });
  });

  it.each([
    ['bar not measured', 0, 50],
    ['title not measured', 360, undefined],
    ['title of width 0', 360, 0],
  ])('is not drawn while the %s', (_case, bar, title) => {
    expect(pillGeometry(bar, 4, 1, title)).toBeNull();
  });
});

describe('withTitleWidth', () => {
  it('stores rounded widths per tab and keeps the same list when nothing changed', () => {
    const first = withTitleWidth([], 1, 49.6);
    expect(first[1]).toBe(50);
    expect(withTitleWidth(first, 1, 50.2)).toBe(first);
    const second = withTitleWidth(first, 1, 58.5);
    expect(second).not.toBe(first);
    expect(second[1]).toBe(59);
  });
});

describe('unreadBadgeText', () => {
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [150, '9+'],
  ])('%p unread → %p', (count, text) => {
    expect(unreadBadgeText(count)).toBe(text);
  });
});
