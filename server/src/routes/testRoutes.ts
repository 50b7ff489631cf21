/*
 * Lets a test run steer the server over HTTP: it empties and seeds data, reads back requests and
 * outgoing SMS, and orders failures or delays for API paths. State sits in the database and
 * limiters reached through the context, and in the TestControl object handed in; a reset touches
 * all three. The fail and delay handlers just pass an order to TestControl and answer success at
 * once, so an order must be placed before the call it is meant for.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { resetLimiters } from '../context.ts';
import { clearData } from '../db/database.ts';
import { Code, Refusal, success } from '../envelope.ts';
import { TEST_ROUTE_BODY_LIMIT } from '../limits/bodyLimits.ts';
import { hashPassword } from '../security/passwords.ts';
import { seedAccount, type SeedAccount } from '../seed.ts';
import { readOutbox } from '../sms/DevOutboxSmsGateway.ts';
import type { TestControl } from '../testing/TestControl.ts';
import { objectBody, text } from './schemas.ts';

/**
 * Just messageSelect may be left out. The caps equal the wide ones of the save route's schema; the
 * limits of 15 and 1000 in rules.ts are not applied here.
 */
const templateSchema = objectBody(
  { messageTitle: text(2000), message: text(20000), messageSelect: { type: 'boolean' } },
  ['messageSelect'],
);

/**
 * joinDate is matched by position, and minItems with maxItems hold it to exactly three entries.
 * Each entry is checked on its own: [2024, 2, 31] passes, [2024, 13, 1] does not.
 */
const accountSchema = objectBody(
  {
    email: text(320),
    password: text(200),
    name: text(100),
    storeName: text(200),
    phoneNumber: text(40),
    businessRegistrationCertificateNumber: text(40),
    phoneModel: text(200),
    fcmToken: text(4096),
    joinDate: {
      type: 'array',
      minItems: 3,
      maxItems: 3,
      items: [
        { type: 'integer', minimum: 2000, maximum: 2100 },
        { type: 'integer', minimum: 1, maximum: 12 },
        { type: 'integer', minimum: 1, maximum: 31 },
      ],
    },
    templates: { type: 'array', maxItems: 50, items: templateSchema },
  },
  ['phoneModel', 'fcmToken', 'joinDate', 'templates'],
);

/** Test-only routes under /test/. Registered only when the test routes setting is on. */
export function registerTestRoutes(app: FastifyInstance, context: Context, control: TestControl): void {
  app.post('/test/reset', async () => {
    clearData(context.db);
    // Limiter counts are cleared separately from the data; left over, they could get the next
    // test's requests refused.
    resetLimiters(context);
    control.reset();
    return success(null);
  });

  app.post<{ Body: { accounts: SeedAccount[] } }>(
    '/test/seed',
    {
      bodyLimit: TEST_ROUTE_BODY_LIMIT,
      schema: { body: objectBody({ accounts: { type: 'array', maxItems: 50, items: accountSchema } }) },
    },
    async (request) => {
      const accounts = [];
      // One account at a time: results keep the order of the request, and an account that throws
      // ends the loop before later ones are tried.
      for (const account of request.body.accounts) accounts.push(await seedAccount(context, account));
      return success({ accounts });
    },
  );

  app.get<{ Querystring: { since?: string; limit?: string } }>(
    '/test/requests',
    {
      schema: {
        querystring: {
          type: 'object',
          additionalProperties: false,
          properties: {
            since: { type: 'string', pattern: '^\\d+$' },
            limit: { type: 'string', pattern: '^\\d+$' },
          },
        },
      },
    },
    async (request) => {
      const since = Number(request.query.since ?? 0);
      // A missing limit stays undefined, because Number(undefined) would be NaN.
      const limit = request.query.limit === undefined ? undefined : Number(request.query.limit);
      return success(control.requests(since, limit));
    },
  );

  app.post<{
    Body: {
      path: string;
      resultCode: number;
      resultMessage: string;
      times?: number;
      httpStatus?: number;
      rawBody?: string;
      contentType?: string;
      retryAfter?: string;
    };
  }>(
    '/test/fail',
    {
      schema: {
        body: objectBody(
          {
            path: { type: 'string', pattern: '^/api/', maxLength: 300 },
            resultCode: { type: 'integer' },
            resultMessage: text(1000),
            times: { type: 'integer', minimum: 1, maximum: 1000 },
            httpStatus: { type: 'integer', minimum: 200, maximum: 599 },
            rawBody: { type: 'string', maxLength: 10000 },
            contentType: text(200),
            retryAfter: text(100),
          },
          ['times', 'httpStatus', 'rawBody', 'contentType', 'retryAfter'],
        ),
      },
    },
    async (request) => {
      // An omitted times becomes 1, while the other optional fields stay absent from failure when
      // the body leaves them out.
      const { times = 1, ...failure } = request.body;
      control.fail({ ...failure, times });
      return success(null);
    },
  );

  app.post<{ Body: { path: string; ms: number; times?: number } }>(
    '/test/delay',
    {
      schema: {
        body: objectBody(
          {
            path: { type: 'string', pattern: '^/api/', maxLength: 300 },
            ms: { type: 'integer', minimum: 1, maximum: 120000 },
            times: { type: 'integer', minimum: 1, maximum: 1000 },
          },
          ['times'],
        ),
      },
    },
    async (request) => {
      // The schema held ms to 1 through 120000, so one delay is two minutes at most.
      const { times = 1, ...delay } = request.body;
      control.delay({ ...delay, times });
      return success(null);
    },
  );

  app.get<{ Querystring: { phoneNumber?: string } }>(
    '/test/outbox',
    {
      schema: {
        querystring: { type: 'object', additionalProperties: false, properties: { phoneNumber: text(40) } },
      },
    },
    async (request) => success(readOutbox(context.db, request.query.phoneNumber)),
  );

  app.post<{ Body: { email: string; password: string } }>(
    '/test/password',
    { schema: { body: objectBody({ email: text(320), password: text(200) }) } },
    async (request) => {
      const member = context.members.byEmail(request.body.email);
      if (!member) throw new Refusal(Code.notFound, '그런 계정이 없어요.');
      // Arguments are evaluated in order, so the clock is read after the hash has finished. Unlike
      // change-password, this handler takes no hash slot, asks for no SMS code and does not call
      // revokeAll.
      context.members.updatePassword(member.id, await hashPassword(request.body.password), context.clock());
      context.loginGuard.clear(member.email, null, context.clock());
      return success(null);
    },
  );
}
