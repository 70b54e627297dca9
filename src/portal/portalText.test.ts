import { formatAmount } from '../core/format';

import { toPago } from './portalMappers';
import { listKeys, totalPaid } from './portalText';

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

describe('totalPaid of mapped payments', () => {
  it.each<[string, unknown[], string]>([
    ['amounts as text and number', ['189.90', 10.1], 'S/ 200.00'],
    ['junk amounts read 0', ['abc', null, '-5'], 'S/ 0.00'],
    ['two amounts near the largest double do not add up to Infinity', ['1.7976931348623157e308', '1.7976931348623157e308'], 'S/ 0.00'],
  ])('%s', (_case, montos, shown) => {
    const total = totalPaid(montos.map((Monto) => toPago({ Monto })));
    expect(Number.isFinite(total)).toBe(true);
    expect(formatAmount(total)).toBe(shown);
  });
});
