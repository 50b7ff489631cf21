/**
 * The account's phone number with its middle digits hidden, written with hyphens whatever way it was
 * stored: 11 digits → "010-****-5678", 10 digits → "011-***-5678". Any other count of digits is not a
 * number this can mask, and is shown exactly as stored.
 */
export function formatMaskedPhoneNumber(phoneNumber: string): string {
  const digits = phoneNumber.replace(/\D/g, '');
  if (digits.length === 11) return `${digits.slice(0, 3)}-****-${digits.slice(7)}`;
  if (digits.length === 10) return `${digits.slice(0, 3)}-***-${digits.slice(6)}`;
  return phoneNumber;
}
