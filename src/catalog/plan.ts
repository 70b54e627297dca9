import { amountValue, countValue } from '../core/amount';
import { CONFIG } from '../core/config';
import { STRINGS } from '../ui/strings';

import type { Celular } from './celular';

/** The financing plan shown on a phone's detail. */
export interface FinancePlan {
  /** Down payment in soles: the phone's own to the cent, the store's share of the price in whole soles. */
  downPayment: number;
  installments: number;
}

/**
 * The phone's own down payment and number of instalments, or the store's defaults when it has none:
 * a down payment that reads 0 (empty, unreadable or zero) becomes the configured share of the cash
 * price, and 0 instalments the configured count. That share is rounded to whole soles, halves up; the
 * phone's own amount is what the customer pays, so it keeps its cents (S/ 150.50 never reads S/ 151).
 * The instalment amount itself is never worked out here: the phone's own `installment` is shown.
 *
 * What a customer could not be shown counts as none: a negative down payment or cash price reads
 * 0, and a count of instalments that is not a whole number above 0 takes the configured count.
 */
/** An amount to the cent, where cents can still be told apart (else to the whole sol). */
function toCents(amount: number): number {
  const cents = Math.round(amount * 100);
  return Number.isSafeInteger(cents) ? cents / 100 : Math.round(amount);
}

export function calcPlan(celular: Celular): FinancePlan {
  const own = Math.max(0, amountValue(celular.downPayment));
  const cash = Math.max(0, amountValue(celular.cashPrice));
  const downPayment = own !== 0 ? toCents(own) : Math.round(cash * CONFIG.finance.downPaymentPct);
  const installments = countValue(celular.installments) ?? 0;
  return {
    downPayment,
    installments: installments !== 0 ? installments : CONFIG.finance.installments,
  };
}

/**
 * The percentage written in the down-payment label: the store's public setting when it has one,
 * else "30%". It says nothing about the amount, which `calcPlan` works out on its own.
 */
export function downPaymentPctLabel(downPaymentPct: string): string {
  return downPaymentPct !== '' ? downPaymentPct : STRINGS.detalle.initialPct;
}
