const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The account screens' e-mail rule: something, "@", something, ".", something, no blanks. */
export function isEmailAddress(text: string): boolean {
  return emailPattern.test(text);
}
