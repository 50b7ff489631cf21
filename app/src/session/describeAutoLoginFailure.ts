import { isErrorMap, isLimit, isNotAnEnvelope, retryAtOf } from '../api/BaseApi';
import type { AutoLoginFailure } from '../route_page/RouteParams';

/** The codes axios gives a request that got no answer in time. */
const TIMED_OUT = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * Why an automatic login that kept the stored login failed, in the terms the login screen tells the
 * owner. Only for a failure that kept the stored login: one that cleared it (a refused password) has
 * nothing to try again.
 */
export function describeAutoLoginFailure(error: unknown): AutoLoginFailure {
  const retryAt = retryAtOf(error);
  if (!isErrorMap(error)) return { reason: 'other', retryAt };
  if (isNotAnEnvelope(error)) return { reason: 'notService', retryAt };
  if (isLimit(error)) return { reason: error.statusCode === 429 ? 'limited' : 'busy', retryAt };
  if (error.statusCode === null)
    return { reason: TIMED_OUT.has(String(error.error)) ? 'busy' : 'offline', retryAt };
  return { reason: 'busy', retryAt };
}
