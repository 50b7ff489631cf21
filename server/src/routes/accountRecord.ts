import type { Context } from '../context.ts';
import type { Member } from '../store/MemberStore.ts';
import type { Template } from '../store/TemplateStore.ts';

/** The account record that login and sign-up answer with. */
export interface AccountRecord {
  id: number;
  email: string;
  storeName: string;
  name: string;
  phoneModel: string;
  phoneNumber: string;
  businessRegistrationCertificateNumber: string;
  receiveTerms: boolean;
  authorization: string;
  fcmToken: string;
  autoMessages: Template[];
}

export function accountRecord(context: Context, member: Member, token: string): AccountRecord {
  return {
    id: member.id,
    email: member.email,
    storeName: member.storeName,
    name: member.name,
    phoneModel: member.phoneModel,
    phoneNumber: member.phoneNumber,
    businessRegistrationCertificateNumber: member.businessNumber,
    receiveTerms: member.receiveTerms,
    authorization: token,
    fcmToken: member.fcmToken,
    autoMessages: context.templates.list(member.id),
  };
}

const KOREA_OFFSET_MS = 9 * 60 * 60 * 1000;

/** The calendar day in Korea (UTC+9, no daylight saving) as [year, month, day]. */
export function koreanDate(ms: number): [number, number, number] {
  const date = new Date(ms + KOREA_OFFSET_MS);
  return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
}

/** Midnight in Korea of the given calendar day, as epoch milliseconds. */
export function koreanMidnight(year: number, month: number, day: number): number {
  return Date.UTC(year, month - 1, day) - KOREA_OFFSET_MS;
}
