import { numberText } from './count_text';
import { interfaceLocale } from './interface_locale';

/**
 * An amount in đồng as shown to the user, whole, with one currency mark: "39.000đ" in Vietnamese,
 * "39,000 VND" in English.
 */
export function formatCurrency(amount: number | undefined): string {
  const grouped = numberText(amount ?? 0);
  return interfaceLocale() === 'en-US' ? `${grouped} VND` : `${grouped}đ`;
}
