import { isErrorMap, isLimit, isNotAnEnvelope, retryAtOf } from '../api/BaseApi';
import type { AutoLoginFailure } from '../route_page/RouteParams';
import { StoredLogin } from './StoredLogin';

/** The codes axios gives a request that got no answer in time. */
const TIMED_OUT = new Set(['ECONNABORTED', 'ETIMEDOUT']);

/**
 * Why a failed automatic login could not check the stored login, in the terms the login screen tells
 * the owner; null when the failure ended the stored login (a refused password), which leaves nothing to
 * try again. Asked right after the failure.
 */
export async function describeAutoLoginFailure(error: unknown): Promise<AutoLoginFailure | null> {
  return (await StoredLogin.email()) === null ? null : reasonOf(error);
}

function reasonOf(error: unknown): AutoLoginFailure {
  const retryAt = retryAtOf(error);
  if (!isErrorMap(error)) return { reason: 'other', retryAt };
  if (isNotAnEnvelope(error)) return { reason: 'notService', retryAt };
  if (isLimit(error)) return { reason: error.statusCode === 429 ? 'limited' : 'busy', retryAt };
  if (error.statusCode === null)
    return { reason: TIMED_OUT.has(String(error.error)) ? 'busy' : 'offline', retryAt };
  return { reason: 'busy', retryAt };
}
