import { fontSources } from './fonts';
import { fonts } from './tokens';

describe('fontSources', () => {
  it('registers exactly the six faces, each with its own file', () => {
    expect(Object.keys(fontSources).sort()).toEqual(Object.values(fonts).sort());
    expect(new Set(Object.values(fontSources)).size).toBe(6);
  });
});
