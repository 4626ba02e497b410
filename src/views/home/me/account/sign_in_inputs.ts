export const CELLPHONE_MAX_LENGTH = 30;
export const VERIFY_CODE_MAX_LENGTH = 6;
export const USERNAME_MAX_LENGTH = 30;
export const PASSWORD_MAX_LENGTH = 30;

/** What a field keeps of typed or pasted text: other characters are dropped, the rest cut to length. */
export function limitInput(text: string, maxLength: number, digitsOnly = false): string {
  const kept = digitsOnly ? text.replace(/[^0-9]/g, '') : text;
  return Array.from(kept).slice(0, maxLength).join('');
}
