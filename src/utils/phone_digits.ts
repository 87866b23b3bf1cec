// Phone numbers as digits: the international form WhatsApp links need, and the national form people read.

/** Digits in international form: a leading "00" prefix dropped, then a leading "0" replaced by "92". */
export function internationalDigits(number: string): string {
  let d = number.replace(/\D+/g, '');
  if (d.startsWith('00')) d = d.slice(2);
  if (d.startsWith('0')) d = `92${d.slice(1)}`;
  return d;
}

/** Digits in national form: a leading country code 92 written as "0". */
export function nationalDigits(number: string): string {
  const d = internationalDigits(number);
  return d.startsWith('92') ? `0${d.slice(2)}` : d;
}

/** True when the text holds at least one digit, so it can be dialled. */
export function hasDialableDigit(number: string): boolean {
  return /\d/.test(number);
}
