import { Linking } from 'react-native';

import { mailtoUrl, openLink, telUrl, whatsappChatUrl } from './openLink';

describe('addresses built from settings', () => {
  it.each<[string, string]>([
    ['016421870', 'tel:016421870'],
    ['(01) 642-1870', 'tel:016421870'],
    ['+51 987 654 321', 'tel:51987654321'],
    ['javascript:alert(1)//', 'tel:1'],
    ['987654321?call=1', 'tel:9876543211'],
  ])('telUrl(%p) is %p', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });

  it.each<[string, string]>([
    ['atencion@norvanta.pe', 'mailto:atencion@norvanta.pe'],
    [' atencion@norvanta.pe ', 'mailto:atencion@norvanta.pe'],
    ['a@b.pe?cc=otro@x.pe&body=hola', 'mailto:a@b.pe%3Fcc%3Dotro@x.pe%26body%3Dhola'],
    ['a@b.pe#frag', 'mailto:a@b.pe%23frag'],
    ['a@b.pe\nBcc: x@y.pe', 'mailto:a@b.pe%0ABcc%3A%20x@y.pe'],
    ['ventas+web@norvanta.pe', 'mailto:ventas%2Bweb@norvanta.pe'],
    ['niño@tienda.pe', 'mailto:ni%C3%B1o@tienda.pe'],
    ['roto\uD800@x.pe', 'mailto:roto%EF%BF%BD@x.pe'],
  ])('mailtoUrl(%p) is %p', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });

  it.each<[string, string]>([
    ['51987654321', 'https://wa.me/51987654321'],
    ['+51 987-654-321', 'https://wa.me/51987654321'],
    ['51987654321?text=otro', 'https://wa.me/51987654321'],
  ])('whatsappChatUrl(%p) is %p, with no query', (number, url) => {
    expect(whatsappChatUrl(number)).toBe(url);
  });
});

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
