import { listKeys } from './portalText';

describe('listKeys', () => {
  it.each([
    ['ids as sent', [{ id: 1 }, { id: '2' }, { id: 3 }], ['id:1', 'id:2', 'id:3']],
    ['a missing id is keyed by its place', [{ id: 1 }, { id: null }, { id: null }], ['id:1', 'at:1', 'at:2']],
    ['a repeated id is keyed by its place', [{ id: 5 }, { id: '5' }, { id: 5 }], ['id:5', 'at:1', 'at:2']],
    ['an id that reads like a place does not collide', [{ id: null }, { id: 'at:0' }], ['at:0', 'id:at:0']],
  ])('%s', (_case, items, keys) => {
    expect(listKeys(items)).toEqual(keys);
  });
});
