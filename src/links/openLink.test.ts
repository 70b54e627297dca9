import { Linking } from 'react-native';

import { openLink } from './openLink';

describe('openLink', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  afterEach(() => openURL.mockReset());

  it('hands the address to the system and reports it opened', async () => {
    openURL.mockResolvedValue(true);
    await expect(openLink('tel:016421870')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('tel:016421870');
  });

  it.each<[string, () => void]>([
    ['rejects', () => openURL.mockRejectedValue(new Error('No Activity found to handle Intent'))],
    [
      'throws at once',
      () =>
        openURL.mockImplementation(() => {
          throw new Error('Invalid URL');
        }),
    ],
  ])('resolves false, without throwing, when the opener %s', async (_case, arrange) => {
    arrange();
    await expect(openLink('mailto:a@b.pe')).resolves.toBe(false);
  });
});
