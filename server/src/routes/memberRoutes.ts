import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { Code, Refusal, success } from '../envelope.ts';
import { Msg, PASSWORD_CHANGED_SMS, PHONE_CHANGED_SMS } from '../messages.ts';
import { hashPassword } from '../security/passwords.ts';
import {
  notifyOwner,
  requireNewPassword,
  requirePhoneNumber,
  requireRecentlyVerifiedPhone,
  requireRegistrableStore,
  requireUnspentVerification,
  withHashSlot,
} from './checks.ts';
import { noQuery, objectBody, schemas as s } from './schemas.ts';
import { memberOf, sessionOf } from './session.ts';

interface PhonePasswordBody {
  phoneNumber: string;
  newPassword: string;
}
interface PhoneBody {
  phoneNumber: string;
}
interface StoreBody {
  storeName: string;
  businessRegistrationCertificateNumber: string;
}
interface DeviceBody {
  phoneModel: string;
  fcmToken: string;
}
interface LogoutBody {
  fcmToken: string;
}

/** The logged-in owner's account calls. Register inside a scope that has `requireSession`. */
export function registerMemberRoutes(scope: FastifyInstance, context: Context): void {
  const { members, tokens } = context;

  scope.post<{ Body: PhonePasswordBody }>(
    '/api/v1/message-member/change-password',
    {
      schema: {
        querystring: noQuery,
        body: objectBody({ phoneNumber: s.phoneNumber, newPassword: s.password }),
      },
    },
    async (request) => {
      const { phoneNumber, newPassword } = request.body;
      const member = memberOf(context, request);
      requirePhoneNumber(phoneNumber);
      // The app verified this number by SMS just before; it must be the account's own.
      if (phoneNumber !== member.phoneNumber) throw new Refusal(Code.forbidden, Msg.phoneMismatch);
      requireNewPassword(newPassword);
      // A token alone (a copied one, say) must not be enough: the owner proves the phone first.
      requireUnspentVerification(context, phoneNumber);
      const passwordHash = await withHashSlot(context, request.client, () => hashPassword(newPassword));
      const now = context.clock();
      const changed = context.db
        .transaction(() => {
          // Read again after the hash: two changes racing on one code make one change.
          if (
            !context.verifications.unspentCodeIssuedSince(
              phoneNumber,
              now - context.limits.verifiedPhoneWindowMs,
            )
          )
            return false;
          members.updatePassword(member.id, passwordHash, now);
          tokens.revokeAll(member.id, sessionOf(request).tokenHash);
          context.verifications.spendCodes(phoneNumber, now);
          context.loginGuard.clear(member.email, request.client, now);
          return true;
        })
        .immediate();
      if (!changed) throw new Refusal(Code.forbidden, Msg.phoneNotVerified);
      await notifyOwner(context, request, phoneNumber, PASSWORD_CHANGED_SMS);
      return success(null);
    },
  );

  scope.post<{ Body: PhoneBody }>(
    '/api/v1/message-member/change-phone-number',
    { schema: { querystring: noQuery, body: objectBody({ phoneNumber: s.phoneNumber }) } },
    async (request) => {
      const { phoneNumber } = request.body;
      const member = memberOf(context, request);
      requirePhoneNumber(phoneNumber);
      requireRecentlyVerifiedPhone(context, phoneNumber);
      members.updatePhoneNumber(member.id, phoneNumber, context.clock());
      // The old number is the one the owner surely holds; a stranger's new number would hear nothing.
      if (member.phoneNumber !== phoneNumber)
        await notifyOwner(context, request, member.phoneNumber, PHONE_CHANGED_SMS);
      return success(null);
    },
  );

  scope.post<{ Body: StoreBody }>(
    '/api/v1/message-member/change-store',
    {
      schema: {
        querystring: noQuery,
        body: objectBody({ storeName: s.storeName, businessRegistrationCertificateNumber: s.businessNumber }),
      },
    },
    async (request) => {
      const { storeName, businessRegistrationCertificateNumber } = request.body;
      const member = memberOf(context, request);
      context.db.transaction(() => {
        requireRegistrableStore(context, storeName, businessRegistrationCertificateNumber, member.id);
        members.updateStore(member.id, storeName, businessRegistrationCertificateNumber, context.clock());
      })();
      return success(null);
    },
  );

  scope.post<{ Body: DeviceBody }>(
    '/api/v1/message-member/change-phone-model',
    {
      schema: { querystring: noQuery, body: objectBody({ phoneModel: s.phoneModel, fcmToken: s.fcmToken }) },
    },
    async (request) => {
      const { phoneModel, fcmToken } = request.body;
      const member = memberOf(context, request);
      // Only an empty name is refused: the device catalogue names a few models with a single space, and
      // the app sends (and shows) that as the name of such a phone.
      if (phoneModel === '') throw new Refusal(Code.badInput, Msg.deviceNameBlank);
      // An empty token is accepted: a phone without push (the web build) can still be named the device.
      members.updateDevice(member.id, phoneModel, fcmToken, context.clock());
      return success(null);
    },
  );

  scope.post('/api/v1/message-member/delete', { schema: { querystring: noQuery } }, async (request) => {
    const member = memberOf(context, request);
    members.delete(member.id);
    return success(null);
  });

  scope.post<{ Body: LogoutBody }>(
    '/api/v1/message-member/logout',
    { schema: { querystring: noQuery, body: objectBody({ fcmToken: s.fcmToken }) } },
    async (request) => {
      // The device's token arrives for the record; the SMS manager registration stays until another
      // phone takes it over, so logging out of the app does not stop the shop's automatic SMS.
      tokens.revoke(sessionOf(request).tokenHash);
      return success(null);
    },
  );
}
