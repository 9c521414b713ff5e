/** An amount in đồng as shown to the user: "." between thousands, no fraction, "đ" after. */
export function formatCurrency(amount: number | undefined): string {
  const whole = Number.isFinite(amount) ? Math.round(amount as number) : 0;
  const digits = Math.abs(whole).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return (whole < 0 ? '-' : '') + grouped + 'đ';
}
