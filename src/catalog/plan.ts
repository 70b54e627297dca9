import { amountValue } from '../core/amount';
import { CONFIG } from '../core/config';
import { STRINGS } from '../ui/strings';

import type { Celular } from './celular';

/** The financing plan shown on a phone's detail. */
export interface FinancePlan {
  /** Down payment in whole soles. */
  downPayment: number;
  installments: number;
}

/**
 * The phone's own down payment and number of instalments, or the store's defaults when it has none:
 * a down payment that reads 0 (empty, unreadable or zero) becomes the configured share of the cash
 * price, and 0 instalments the configured count. The amount is rounded to whole soles, halves up.
 * The instalment amount itself is never worked out here: the phone's own `installment` is shown.
 */
export function calcPlan(celular: Celular): FinancePlan {
  const own = amountValue(celular.downPayment);
  const downPayment = own !== 0 ? own : amountValue(celular.cashPrice) * CONFIG.finance.downPaymentPct;
  return {
    downPayment: Math.round(downPayment),
    installments: celular.installments !== 0 ? celular.installments : CONFIG.finance.installments,
  };
}

/**
 * The percentage written in the down-payment label: the store's public setting when it has one,
 * else "30%". It says nothing about the amount, which `calcPlan` works out on its own.
 */
export function downPaymentPctLabel(downPaymentPct: string): string {
  return downPaymentPct !== '' ? downPaymentPct : STRINGS.detalle.initialPct;
}
