import { Common } from '@/shared/common';

/** The text to show for a failed service result. */
export function failureText(result: { message: string; isTextKey: boolean }): string {
  return result.isTextKey ? Common.localized(result.message) : result.message;
}
