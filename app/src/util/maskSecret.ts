import { LOG_MASK } from './Logging';

/**
 * A loggable stand-in for a token (access or push token): enough of its start to tell two tokens apart
 * while debugging, never enough to use it. Short values show nothing of themselves at all.
 */
export function maskSecret(value: string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '(없음)';
  if (value.length < 16) return LOG_MASK;
  return `${value.slice(0, 6)}…`;
}
