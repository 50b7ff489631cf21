/**
 * The join date of a found account as the result dialog shows it: [2025, 3, 7] gives "2025.03.07".
 * Throws on anything but a list that starts with three integers, so a malformed answer counts as a
 * failed lookup rather than showing a wrong date.
 */
export function formatJoinDate(joinDate: unknown): string {
  if (!Array.isArray(joinDate) || joinDate.length < 3) {
    throw new TypeError('joinDate is not a list of year, month and day');
  }
  const [year, month, day] = joinDate as unknown[];
  if (![year, month, day].every((part) => Number.isInteger(part))) {
    throw new TypeError('joinDate holds a part that is not an integer');
  }
  const twoDigits = (value: unknown) => String(value).padStart(2, '0');
  return `${String(year)}.${twoDigits(month)}.${twoDigits(day)}`;
}
