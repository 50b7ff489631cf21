import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { Code, Refusal, success } from '../envelope.ts';
import { Msg, verificationSmsText } from '../messages.ts';
import { isEmail, isPassword } from '../rules.ts';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../security/passwords.ts';
import { hashCode, newSalt, newVerificationCode } from '../security/tokens.ts';
import { EmailTakenError } from '../store/MemberStore.ts';
import { accountRecord, koreanDate } from './accountRecord.ts';
import {
  requireName,
  requireNewPassword,
  requirePhoneNumber,
  requireRecentlyVerifiedPhone,
  requireRegistrableStore,
  takeOrRefuse,
} from './checks.ts';
import { noQuery, objectBody, schemas as s } from './schemas.ts';
import { optionalSession } from './session.ts';

interface LoginBody {
  email: string;
  password: string;
}
interface JoinBody {
  email: string;
  password: string;
  storeName: string;
  name: string;
  phoneNumber: string;
  businessRegistrationCertificateNumber: string;
  receiveTerms: boolean;
}
interface StoreBody {
  storeName: string;
  businessRegistrationCertificateNumber: string;
}
interface PhonePasswordBody {
  phoneNumber: string;
  newPassword: string;
}
interface FindIdBody {
  name: string;
  phoneNumber: string;
}
interface PhoneBody {
  phoneNumber: string;
}
interface PasswordCheckBody {
  email: string;
  name: string;
  phoneNumber: string;
}

/** The calls made without a login: sign-in, sign-up and account recovery. */
export function registerAuthRoutes(app: FastifyInstance, context: Context): void {
  const { members, tokens, verifications, loginGuard, limiters, limits } = context;

  app.post<{ Body: LoginBody }>(
    '/api/v0/message-member/login',
    { schema: { querystring: noQuery, body: objectBody({ email: s.email, password: s.password }) } },
    async (request) => {
      const { email, password } = request.body;
      const now = context.clock();
      if (limiters.loginFailuresPerClient.isOver(request.ip) || loginGuard.lockedUntil(email, now) !== null) {
        throw new Refusal(Code.tooMany, Msg.loginLocked);
      }
      if (!isEmail(email) || !isPassword(password)) throw new Refusal(Code.badInput, Msg.loginFormat);
      const member = members.byEmail(email);
      // Unknown e-mails cost the same scrypt run as known ones, so timing does not tell them apart.
      const matches = await verifyPassword(password, member?.passwordHash ?? (await decoyPasswordHash()));
      if (!member || !matches) {
        loginGuard.recordFailure(email, now);
        limiters.loginFailuresPerClient.take(request.ip);
        throw new Refusal(Code.unauthorized, Msg.loginFailed);
      }
      loginGuard.clear(email);
      return success(accountRecord(context, member, tokens.issue(member.id, now)));
    },
  );

  app.post<{ Body: JoinBody }>(
    '/api/v0/message-member/email-join',
    {
      schema: {
        querystring: noQuery,
        body: objectBody({
          email: s.email,
          password: s.password,
          storeName: s.storeName,
          name: s.name,
          phoneNumber: s.phoneNumber,
          businessRegistrationCertificateNumber: s.businessNumber,
          receiveTerms: { type: 'boolean' },
        }),
      },
    },
    async (request) => {
      const body = request.body;
      if (!isEmail(body.email)) throw new Refusal(Code.badInput, Msg.emailFormat);
      requireNewPassword(body.password);
      requireName(body.name);
      requirePhoneNumber(body.phoneNumber);
      if (!body.receiveTerms) throw new Refusal(Code.badInput, Msg.termsRequired);
      requireRecentlyVerifiedPhone(context, body.phoneNumber);
      if (members.byEmail(body.email)) throw new Refusal(Code.conflict, Msg.emailTaken);
      const passwordHash = await hashPassword(body.password);
      const now = context.clock();
      // Checked again after the (slow) hashing, inside one transaction, so two sign-ups racing for one
      // business number cannot both pass.
      const insertMember = context.db.transaction(() => {
        requireRegistrableStore(context, body.storeName, body.businessRegistrationCertificateNumber, null);
        return members.insert({
          email: body.email,
          passwordHash,
          name: body.name,
          storeName: body.storeName,
          phoneNumber: body.phoneNumber,
          businessNumber: body.businessRegistrationCertificateNumber,
          receiveTerms: true,
          createdAt: now,
        });
      });
      let id: number;
      try {
        id = insertMember.immediate();
      } catch (error) {
        if (error instanceof EmailTakenError) throw new Refusal(Code.conflict, Msg.emailTaken);
        throw error;
      }
      const member = members.byId(id);
      if (!member) throw new Error('member vanished right after sign-up');
      return success(accountRecord(context, member, tokens.issue(id, now)));
    },
  );

  app.post<{ Body: StoreBody }>(
    '/api/v0/message-member/store-check',
    {
      schema: {
        querystring: noQuery,
        body: objectBody({ storeName: s.storeName, businessRegistrationCertificateNumber: s.businessNumber }),
      },
    },
    async (request) => {
      takeOrRefuse(limiters.lookupsPerClient, request.ip);
      // A logged-in owner checks a new pair before changing the store (the app's client sends the token
      // on every call): the owner's own number is then not "registered by another account".
      const memberId = optionalSession(context, request)?.memberId ?? null;
      requireRegistrableStore(
        context,
        request.body.storeName,
        request.body.businessRegistrationCertificateNumber,
        memberId,
      );
      return success(null);
    },
  );

  app.post<{ Body: PasswordCheckBody }>(
    '/api/v0/message-member/password-check',
    {
      schema: {
        querystring: noQuery,
        body: objectBody({ email: s.email, name: s.name, phoneNumber: s.phoneNumber }),
      },
    },
    async (request) => {
      const { email, name, phoneNumber } = request.body;
      takeOrRefuse(limiters.lookupsPerClient, request.ip);
      if (!isEmail(email)) throw new Refusal(Code.badInput, Msg.emailFormat);
      requireName(name);
      requirePhoneNumber(phoneNumber);
      const member = members.byEmail(email);
      if (!member || member.name !== name || member.phoneNumber !== phoneNumber) {
        throw new Refusal(Code.notFound, Msg.accountNotFound);
      }
      verifications.recordPasswordCheck(phoneNumber, member.id, context.clock());
      return success(null);
    },
  );

  app.post<{ Body: PhoneBody }>(
    '/api/v0/sms/message/app/send/join',
    { schema: { querystring: noQuery, body: objectBody({ phoneNumber: s.phoneNumber }) } },
    async (request) => {
      const { phoneNumber } = request.body;
      requirePhoneNumber(phoneNumber);
      takeOrRefuse(limiters.smsPerClient, request.ip, Msg.smsTooMany);
      takeOrRefuse(limiters.smsPerPhone, phoneNumber, Msg.smsTooMany);
      const now = context.clock();
      const code = newVerificationCode();
      const salt = newSalt();
      const text = verificationSmsText(code);
      // Sent first: a code that never left must not count as "sent to this phone".
      await context.sms.send(phoneNumber, text);
      verifications.pruneCodes(now - Math.max(limits.verifiedPhoneWindowMs, limits.codeValidityMs));
      verifications.recordCode(phoneNumber, salt, hashCode(code, salt), now, now + limits.codeValidityMs);
      return success(text);
    },
  );

  app.post<{ Body: FindIdBody }>(
    '/api/v0/message-member/find-id',
    { schema: { querystring: noQuery, body: objectBody({ name: s.name, phoneNumber: s.phoneNumber }) } },
    async (request) => {
      const { name, phoneNumber } = request.body;
      takeOrRefuse(limiters.lookupsPerClient, request.ip);
      requireName(name);
      requirePhoneNumber(phoneNumber);
      requireRecentlyVerifiedPhone(context, phoneNumber);
      const member = members.byNameAndPhone(name, phoneNumber);
      return success(member ? { email: member.email, joinDate: koreanDate(member.createdAt) } : null);
    },
  );

  app.post<{ Body: PhonePasswordBody }>(
    '/api/v0/message-member/change-password',
    {
      schema: {
        querystring: noQuery,
        body: objectBody({ phoneNumber: s.phoneNumber, newPassword: s.password }),
      },
    },
    async (request) => {
      const { phoneNumber, newPassword } = request.body;
      requirePhoneNumber(phoneNumber);
      requireNewPassword(newPassword);
      requireRecentlyVerifiedPhone(context, phoneNumber);
      const now = context.clock();
      const memberId = verifications.passwordCheckedMember(phoneNumber, now - limits.passwordCheckWindowMs);
      const member = memberId === undefined ? undefined : members.byId(memberId);
      if (!member || member.phoneNumber !== phoneNumber)
        throw new Refusal(Code.forbidden, Msg.passwordCheckRequired);
      const passwordHash = await hashPassword(newPassword);
      context.db.transaction(() => {
        members.updatePassword(member.id, passwordHash, now);
        // Whoever knew the old password may hold a session; a reset ends them all.
        tokens.revokeAll(member.id);
        verifications.clearPasswordChecks(phoneNumber);
        loginGuard.clear(member.email);
      })();
      return success(null);
    },
  );
}
