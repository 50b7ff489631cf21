import { LOG_MASK } from './Logging';

/**
 * A loggable stand-in for a token (access or push token): it tells only whether there is one. No part of
 * the value is shown, not even a prefix.
 */
export function maskSecret(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '(없음)';
  return LOG_MASK;
}
