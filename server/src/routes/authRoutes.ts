import type { FastifyInstance, FastifyRequest } from 'fastify';
import { phoneClientKey, type Context } from '../context.ts';
import { Code, LimitRefusal, Refusal, success } from '../envelope.ts';
import { Msg, PASSWORD_CHANGED_SMS, verificationSmsText } from '../messages.ts';
import { isEmail, isPassword } from '../rules.ts';
import { decoyPasswordHash, hashPassword, verifyPassword } from '../security/passwords.ts';
import { hashCode, newSalt, newVerificationCode } from '../security/tokens.ts';
import type { LoginAttempt, Verdict } from '../store/LoginGuard.ts';
import { EmailTakenError } from '../store/MemberStore.ts';
import type { JoinBody } from '../wireShapes.ts';
import { accountRecord, koreanDate } from './accountRecord.ts';
import {
  notifyOwner,
  refuseIfAnyOver,
  refuseIfOver,
  requireName,
  requireNewPassword,
  requirePhoneNumber,
  requireRecentlyVerifiedPhone,
  requireRegistrableStore,
  requireUnspentVerification,
  takeAllOrRefuse,
  takeOrRefuse,
  type LimitKey,
  withHashSlot,
  admitHash,
} from './checks.ts';
import { noQuery, objectBody, schemas as s } from './schemas.ts';
import { optionalSession } from './session.ts';

interface LoginBody {
  email: string;
  password: string;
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
  const recoveryCounts = (phoneNumber: string, client: string): LimitKey[] => [
    [limiters.recoveryPerPhoneClient, phoneClientKey(phoneNumber, client)],
    [limiters.recoveryPerPhone, phoneNumber],
  ];

  app.post<{ Body: LoginBody }>(
    '/api/v0/message-member/login',
    { schema: { querystring: noQuery, body: objectBody({ email: s.email, password: s.password }) } },
    async (request) => {
      const { email, password } = request.body;
      if (!isEmail(email) || !isPassword(password)) throw new Refusal(Code.badInput, Msg.loginFormat);
      const attempt: LoginAttempt = {
        email,
        client: request.client,
        device: recognisedPhone(request, email),
      };
      // A login the limits would refuse anyway is answered at once, before it takes a place in the queue.
      const verdict = loginGuard.check(attempt, context.clock());
      if (verdict.kind === 'wait') throw loginRefusal(verdict, context.clock());
      const permit = admitHash(context, request.client);
      try {
        await permit.ready;
        // From the reservation to the hash nothing awaits: guesses that waited together in the queue are
        // held to the limits one by one. A correct password takes the reservation back.
        const now = context.clock();
        const reservation = loginGuard.reserve(attempt, now);
        if (reservation.kind === 'wait') throw loginRefusal(reservation, now);
        const member = members.byEmail(email);
        // Unknown e-mails cost the same scrypt run as known ones, so timing does not tell them apart.
        const matches = await verifyPassword(password, member?.passwordHash ?? (await decoyPasswordHash()));
        if (!member || !matches) {
          loginGuard.failed(attempt, reservation, context.clock());
          throw new Refusal(Code.unauthorized, Msg.loginFailed);
        }
        loginGuard.succeeded(attempt);
        return success(accountRecord(context, member, tokens.issue(member.id, context.clock())));
      } finally {
        permit.release();
      }
    },
  );

  /** The key of the phone when the login carries a token this server issued to the e-mail's account. */
  function recognisedPhone(request: FastifyRequest, email: string): string | null {
    const header = request.headers.authorization;
    const token = typeof header === 'string' ? header.trim() : '';
    if (token === '') return null;
    const member = members.byEmail(email);
    return member ? tokens.recognised(token, member.id) : null;
  }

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
      takeOrRefuse(limiters.joinsPerClient, request.client);
      if (!isEmail(body.email)) throw new Refusal(Code.badInput, Msg.emailFormat);
      requireNewPassword(body.password);
      requireName(body.name);
      requirePhoneNumber(body.phoneNumber);
      if (!body.receiveTerms) throw new Refusal(Code.badInput, Msg.termsRequired);
      requireUnspentVerification(context, body.phoneNumber);
      requireRegistrableStore(context, body.storeName, body.businessRegistrationCertificateNumber, null);
      // Last of all: only a caller who passed every other check learns that an e-mail is registered.
      if (members.byEmail(body.email)) throw new Refusal(Code.conflict, Msg.emailTaken);
      const passwordHash = await withHashSlot(context, request.client, () => hashPassword(body.password));
      const now = context.clock();
      // Checked again after the (slow) hashing, inside one transaction, so two sign-ups racing for one
      // business number cannot both pass.
      const insertMember = context.db.transaction(() => {
        requireRegistrableStore(context, body.storeName, body.businessRegistrationCertificateNumber, null);
        requireUnspentVerification(context, body.phoneNumber);
        verifications.spendCodes(body.phoneNumber, now);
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
      takeOrRefuse(limiters.lookupsPerClient, request.client);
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
      takeOrRefuse(limiters.lookupsPerClient, request.client);
      if (!isEmail(email)) throw new Refusal(Code.badInput, Msg.emailFormat);
      requireName(name);
      requirePhoneNumber(phoneNumber);
      takeOrRefuse(limiters.recoveryPerClient, request.client);
      // The app asks before any code is sent, so there is no code check to wait for. A phone whose
      // lookups are used up is refused; a lookup counts for the phone only when it matched its account,
      // so guesses by strangers cannot use up its owner's lookups.
      const perPhone = recoveryCounts(phoneNumber, request.client);
      refuseIfAnyOver(perPhone);
      const member = members.byEmail(email);
      if (!member || member.name !== name || member.phoneNumber !== phoneNumber) {
        throw new Refusal(Code.notFound, Msg.accountNotFound);
      }
      takeAllOrRefuse(perPhone);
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
      // Counted per phone and client, so one address cannot use up the texts to an owner's phone; the
      // ceiling over all clients only slows a crowd down. A refused request counts nowhere.
      takeAllOrRefuse(
        [
          [limiters.smsPerClient, request.client],
          [limiters.smsPerPhoneClient, phoneClientKey(phoneNumber, request.client)],
          [limiters.smsPerPhone, phoneNumber],
        ],
        Msg.smsTooMany,
      );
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
      takeOrRefuse(limiters.lookupsPerClient, request.client);
      requireName(name);
      requirePhoneNumber(phoneNumber);
      takeOrRefuse(limiters.recoveryPerClient, request.client);
      requireRecentlyVerifiedPhone(context, phoneNumber);
      // Counted for the phone only now: calls without a code sent to it must not use up its owner's lookups.
      takeAllOrRefuse(recoveryCounts(phoneNumber, request.client));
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
      requireUnspentVerification(context, phoneNumber);
      const now = context.clock();
      const memberId = verifications.passwordCheckedMember(phoneNumber, now - limits.passwordCheckWindowMs);
      const member = memberId === undefined ? undefined : members.byId(memberId);
      if (!member || member.phoneNumber !== phoneNumber)
        throw new Refusal(Code.forbidden, Msg.passwordCheckRequired);
      // Counted only once everything else holds, so nobody can use up an owner's resets with bad calls.
      refuseIfOver(limiters.passwordResetsPerClient, request.client);
      takeOrRefuse(limiters.passwordResetsPerPhone, phoneNumber);
      limiters.passwordResetsPerClient.take(request.client);
      const passwordHash = await withHashSlot(context, request.client, () => hashPassword(newPassword));
      const changed = context.db
        .transaction(() => {
          // Read again after the hash: two changes racing on one check and one code make one change.
          if (
            verifications.passwordCheckedMember(phoneNumber, now - limits.passwordCheckWindowMs) !== member.id
          )
            return false;
          if (!verifications.unspentCodeIssuedSince(phoneNumber, now - limits.verifiedPhoneWindowMs))
            return false;
          members.updatePassword(member.id, passwordHash, now);
          // Whoever knew the old password may hold a session; a reset ends them all.
          tokens.revokeAll(member.id);
          verifications.clearPasswordChecks(phoneNumber);
          verifications.spendCodes(phoneNumber, now);
          // The owner proved the phone: the failures this client made at the e-mail are given back too.
          loginGuard.clear(member.email, request.client, now);
          return true;
        })
        .immediate();
      if (!changed) throw new Refusal(Code.forbidden, Msg.passwordCheckRequired);
      await notifyOwner(context, request, phoneNumber, PASSWORD_CHANGED_SMS);
      return success(null);
    },
  );
}

/** A login the guard holds back: 429 with how long it has to wait, under the name of the limit. */
function loginRefusal(wait: Extract<Verdict, { kind: 'wait' }>, now: number): LimitRefusal {
  return new LimitRefusal(Msg.loginLocked, wait.limit, wait.until - now);
}
