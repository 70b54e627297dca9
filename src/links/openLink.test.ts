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

  it.each([
    'javascript:alert(1)',
    ' javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/pe.app/files/x',
    'intent://scan/#Intent;scheme=zxing;end',
    'whatsapp://send?text=hola',
    '//evil.example/path',
    '',
  ])('refuses %j without handing it to the system', async (url) => {
    await expect(openLink(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it.each(['tel:016421870', 'mailto:ventas@tienda.pe', 'https://wa.me/51987654321?text=Hola', 'HTTP://tienda.pe/'])(
    'opens %j',
    async (url) => {
      openURL.mockResolvedValue(true);
      await expect(openLink(url)).resolves.toBe(true);
      expect(openURL).toHaveBeenCalledWith(url);
    },
  );
});
