/*
 * Checks which numbers are picked out of a payment instruction, of which kind and in what order.
 * Each row pairs a text with the complete list expected, so an extra, missing or reordered entry
 * fails.
 */
import { paymentDestinations, type PaymentDestination } from './paymentDestinations';

/**
 * shown keeps the text's own spacing; copy is the clipboard form.
 */
const wallet = (shown: string, copy: string): PaymentDestination => ({ kind: 'wallet', shown, copy });
const account = (shown: string, copy: string): PaymentDestination => ({ kind: 'account', shown, copy });

describe('paymentDestinations', () => {
  // "+51 912 345 678" loses its country code and leaves nine digits starting with 9, a wallet. "01
  // 642 1870" also has nine digits but starts with 0, and an account needs ten, so it is dropped.
  it.each<[string, string | null | undefined, PaymentDestination[]]>([
    [
      'the store\'s instruction: the wallet number, then the account, in the text\'s order',
      'Paga tu cuota por Yape o Plin al 987 654 321 (Norvanta S.A.C.) o deposita en la cuenta corriente BCP 191-2456789-0-37. Luego sube la foto de tu comprobante.',
      [wallet('987 654 321', '987654321'), account('191-2456789-0-37', '191-2456789-0-37')],
    ],
    ['a wallet number with the country code', 'Yape: +51 912 345 678', [wallet('+51 912 345 678', '912345678')]],
    ['a wallet number written in one piece, an interbank code in groups', 'Plin 912345678, CCI 002 191 002456789037 54', [
      wallet('912345678', '912345678'),
      account('002 191 002456789037 54', '00219100245678903754'),
    ]],
    ['amounts, instalment numbers, a landline and a date are no destination', 'Cuota 5 de S/ 189.90 antes del 07/03; llama al 01 642 1870.', []],
    ['a number given twice is listed once', 'Yape 987 654 321 o Plin 987654321', [wallet('987 654 321', '987654321')]],
    ['an instruction without numbers', 'Paga en cualquiera de nuestras tiendas.', []],
    ['no instruction', undefined, []],
    ['an empty one', '', []],
    ['null', null, []],
  ])('%s', (_case, instruction, expected) => {
    expect(paymentDestinations(instruction)).toEqual(expected);
  });
});
