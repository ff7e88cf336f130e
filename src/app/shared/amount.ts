// The one way the app writes an amount in the lines it adds itself, whichever feature shows it.
import { formatNumber } from '@angular/common';

import { readShownAmount, shown } from '../models/wire';

/** "R1,500.00": groups of three, two to three decimals; "R" alone for an amount that is no number. */
export function moneyText(amount: number): string {
  return Number.isFinite(amount) ? `R${formatNumber(amount, 'en-US', '1.2-3')}` : 'R';
}

/**
 * An amount the house sent ("7 500", "7500.00", 7500) in the app's form, "R7,500.00"; a text that is no
 * amount is shown as received, so that nothing the house wrote is lost or made up.
 */
export function amountText(value: unknown): string {
  const amount = readShownAmount(value);
  return amount === undefined ? shown(value) : moneyText(amount);
}
