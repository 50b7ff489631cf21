/**
 * The shop's business registration number with all but its first three and last two characters hidden
 * ("1234567891" → "123*****91"), so the owner can tell which number is registered without the screen
 * showing all of it. A text of five characters or fewer has nothing left to hide and is shown as stored.
 */
export function formatMaskedBusinessNumber(number: string): string {
  if (number.length <= 5) return number;
  return number.slice(0, 3) + '*'.repeat(number.length - 5) + number.slice(-2);
}
