/*
 * Answers permission requests and checks from one shared map, so an answer set by a test holds for
 * both, while each kind of call is recorded in its own list. A permission without a set answer is
 * granted.
 */
import type { PermissionAnswer, PermissionName, Permissions } from '../../src/platform/permissions.types';

const DEFAULT_ANSWER: PermissionAnswer = 'granted';

const answers = new Map<PermissionName, PermissionAnswer>();

export const fakePermissions = {
  /** Every request in the order asked. */
  requests: [] as PermissionName[],
  async request(permission: PermissionName): Promise<PermissionAnswer> {
    fakePermissions.requests.push(permission);
    return answers.get(permission) ?? DEFAULT_ANSWER;
  },
  /** Every check in the order asked. */
  checks: [] as PermissionName[],
  async check(permission: PermissionName): Promise<PermissionAnswer> {
    fakePermissions.checks.push(permission);
    return answers.get(permission) ?? DEFAULT_ANSWER;
  },
  setAnswer(permission: PermissionName, answer: PermissionAnswer): void {
    answers.set(permission, answer);
  },
  // The lists are replaced, not emptied: an array taken before the reset keeps its old entries.
  reset(): void {
    answers.clear();
    fakePermissions.requests = [];
    fakePermissions.checks = [];
  },
} satisfies Permissions & Record<string, unknown>;
