/** Checks of what users type into the forms. */
export const Validation = {
  /** A Vietnamese mobile number as typed: 10 or 11 digits, nothing else. */
  isPhoneValid(text: string): boolean {
    return /^[0-9]+$/.test(text) && text.length > 9 && text.length < 12;
  },

  /** The number in international form: one leading 0 gives way to "+84". */
  normalisedPhone(text: string): string {
    return '+84' + (text.startsWith('0') ? text.substring(1) : text);
  },
};
