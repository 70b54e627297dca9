/**
 * The contact screen drawn from phone settings that are not phone numbers: no row and no button
 * for them, so nothing a customer presses can dial or write to digits picked out of such a text.
 * The settings are put in the query cache as the start-up prefetch would leave them.
 */
import { NavigationContainer } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { STRINGS } from '../ui/strings';
import { ThemeProvider } from '../ui/theme';

import { ContactoScreen } from './ContactoScreen';
import { publicSettingsQuery } from './queries';
import { newSettingsMap } from './settings';

const TEXT = STRINGS.contacto;
const openURL = jest.spyOn(Linking, 'openURL');

let client: QueryClient;
beforeEach(() => {
  client = new QueryClient({ defaultOptions: { queries: { retry: false, gcTime: Infinity } } });
  openURL.mockReset();
  openURL.mockResolvedValue(true);
});
afterEach(() => client.clear());

async function openWith(values: Record<string, string>) {
  const settings = newSettingsMap();
  Object.assign(settings, { NEGOCIO_EMAIL: 'atencion@norvanta.pe' }, values);
  client.setQueryData(publicSettingsQuery.queryKey, settings);
  render(
    <QueryClientProvider client={client}>
      <ThemeProvider>
        <NavigationContainer>
          <ContactoScreen hideBack />
        </NavigationContainer>
      </ThemeProvider>
    </QueryClientProvider>,
  );
  await screen.findByRole('header', { name: TEXT.title });
}

/** What each row of the channels card reads, and what pressing every one of them opened. */
function pressEveryRow(): { rows: string[]; opened: unknown[] } {
  const rows = within(screen.getByTestId('contacto-channels')).queryAllByRole('button');
  for (const row of rows) fireEvent.press(row);
  const cta = screen.queryByRole('button', { name: TEXT.whatsappCta });
  if (cta) fireEvent.press(cta);
  return {
    rows: rows.map((row) => within(row).queryAllByText(/./).map((text) => String(text.props.children)).join(': ')),
    opened: openURL.mock.calls.map(([url]) => url),
  };
}

const JUNK = ['51987654321?text=PWNED&phone=666', 'javascript:alert(1)', '987 654 321 anexo 2'];

describe('ContactoScreen with phone settings that are not numbers', () => {
  it.each(JUNK)('%j in every phone key: only the e-mail row, no WhatsApp button', async (junk) => {
    await openWith({ NEGOCIO_TELEFONO: junk, NEGOCIO_TELEFONO_CENTRAL: junk, NEGOCIO_WHATSAPP: junk });
    expect(pressEveryRow()).toEqual({
      rows: [`${TEXT.email}: atencion@norvanta.pe`],
      opened: ['mailto:atencion@norvanta.pe'],
    });
  });

  it('a central number that is junk leaves the good NEGOCIO_TELEFONO in its place; good numbers are unchanged', async () => {
    await openWith({
      NEGOCIO_TELEFONO_CENTRAL: '016421870?x=666',
      NEGOCIO_TELEFONO: '(01) 642-1870',
      NEGOCIO_WHATSAPP: '+51 987-654-321',
    });
    expect(pressEveryRow()).toEqual({
      rows: [`${TEXT.phone}: 016 421 870`, `${TEXT.whatsapp}: 51 987 654 321`, `${TEXT.email}: atencion@norvanta.pe`],
      opened: [
        'tel:016421870',
        'https://wa.me/51987654321',
        'mailto:atencion@norvanta.pe',
        'https://wa.me/51987654321?text=Hola!%20Necesito%20ayuda%20con%20mi%20cr%C3%A9dito%20en%20Norvanta.',
      ],
    });
  });
});
