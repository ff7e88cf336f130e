// Rand amounts as the house writes them: digit groups separated by blanks ("12 500"), and at most two
// decimals when there is a fraction.

export function formatAmount(amount: number): string {
  const whole = Math.trunc(amount);
  const cents = Math.round((amount - whole) * 100);
  const grouped = String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return cents === 0 ? grouped : `${grouped}.${String(cents).padStart(2, '0')}`;
}
