/** The EAN-13 check digit of 12 digits. */
export function ean13CheckDigit(twelve: string): number {
  let sum = 0;
  for (let i = 0; i < 12; i++) sum += Number(twelve[i]) * (i % 2 === 0 ? 1 : 3);
  return (10 - (sum % 10)) % 10;
}

/**
 * The 13 digits to draw: 12 digits get their check digit, 13 digits must end with theirs.
 * Anything else gives none.
 */
export function ean13Digits(text: string): string | undefined {
  if (/^\d{12}$/.test(text)) return text + String(ean13CheckDigit(text));
  if (/^\d{13}$/.test(text) && Number(text[12]) === ean13CheckDigit(text.slice(0, 12))) return text;
  return undefined;
}
