/*
 * Serves a shop owner's message templates: listing, saving, updating, deleting and choosing the
 * representative one. A request passes its JSON schema first, which checks shape and wide size
 * caps, and on save and update the stricter text rules follow in the handler. The template store
 * is then called with the member id from the session, not with one sent by the client. It reports
 * failure through its return value, which the handler turns into a Refusal.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { Code, Refusal, success, successList } from '../envelope.ts';
import { TEMPLATE_BODY_LIMIT } from '../limits/bodyLimits.ts';
import { Msg } from '../messages.ts';
import {
  hasUnsendableCharacter,
  isBlank,
  TEMPLATE_LIMIT,
  TEMPLATE_MESSAGE_MAX,
  TEMPLATE_TITLE_MAX,
} from '../rules.ts';
import { messageIdQuery, noQuery, objectBody, schemas as s } from './schemas.ts';
import { sessionOf } from './session.ts';

interface SaveBody {
  messageTitle: string;
  message: string;
}
interface UpdateBody extends SaveBody {
  messageId: number;
}
interface MessageIdQuery {
  messageId: string;
}

/** Lengths in UTF-16 code units, as the app counts them. */
export function requireTemplateTexts(messageTitle: string, message: string): void {
  // The first broken rule decides the message, title before text. Blank is tested before
  // unsendable, so a title holding just a tab, which matches both, is reported as blank.
  if (isBlank(messageTitle)) throw new Refusal(Code.badInput, Msg.templateTitleBlank);
  if (hasUnsendableCharacter(messageTitle)) throw new Refusal(Code.badInput, Msg.templateTitleUnsendable);
  // Seven emoji of two code units each make 14 and pass; eight make 16 and exceed the limit of 15.
  if (messageTitle.length > TEMPLATE_TITLE_MAX) throw new Refusal(Code.badInput, Msg.templateTitleTooLong);
  if (isBlank(message)) throw new Refusal(Code.badInput, Msg.templateMessageBlank);
  if (hasUnsendableCharacter(message)) throw new Refusal(Code.badInput, Msg.templateMessageUnsendable);
  if (message.length > TEMPLATE_MESSAGE_MAX) throw new Refusal(Code.badInput, Msg.templateMessageTooLong);
}

/** The owner's templates. Register inside a scope that has `requireSession`. */
export function registerAutoMessageRoutes(scope: FastifyInstance, context: Context): void {
  const { templates } = context;

  scope.get('/api/v1/auto-message/list', { schema: { querystring: noQuery } }, async (request) =>
    successList(templates.list(sessionOf(request).memberId)),
  );

  scope.post<{ Body: SaveBody }>(
    '/api/v1/auto-message/save',
    {
      bodyLimit: TEMPLATE_BODY_LIMIT,
      schema: {
        querystring: noQuery,
        body: objectBody({ messageTitle: s.messageTitle, message: s.message }),
      },
    },
    async (request) => {
      const { messageTitle, message } = request.body;
      requireTemplateTexts(messageTitle, message);
      const saved = templates.insertWithinLimit(
        sessionOf(request).memberId,
        { messageTitle, message },
        TEMPLATE_LIMIT,
        context.clock(),
      );
      // 'limit' is a return value, not an exception: without this check it would go out as the
      // saved template in a success answer.
      if (saved === 'limit') throw new Refusal(Code.conflict, Msg.templateLimit);
      return success(saved);
    },
  );

  scope.post<{ Body: UpdateBody }>(
    '/api/v1/auto-message/update',
    {
      bodyLimit: TEMPLATE_BODY_LIMIT,
      schema: {
        querystring: noQuery,
        body: objectBody({
          messageId: { type: 'integer', minimum: 1 },
          messageTitle: s.messageTitle,
          message: s.message,
        }),
      },
    },
    async (request) => {
      const { messageId, messageTitle, message } = request.body;
      requireTemplateTexts(messageTitle, message);
      // Someone else's template answers exactly like a missing one: ids of other shops stay unknown.
      if (!templates.update(sessionOf(request).memberId, messageId, messageTitle, message, context.clock())) {
        throw new Refusal(Code.notFound, Msg.templateNotFound);
      }
      return success(null);
    },
  );

  scope.post<{ Querystring: MessageIdQuery }>(
    '/api/v1/auto-message/delete',
    { schema: { querystring: messageIdQuery(false) } },
    async (request) => {
      // The schema lets through at most 15 digits, so the largest value, 999999999999999, is below
      // 2^53 and converts exactly.
      if (!templates.delete(sessionOf(request).memberId, Number(request.query.messageId))) {
        throw new Refusal(Code.notFound, Msg.templateNotFound);
      }
      return success(null);
    },
  );

  // `?messageId` with no value clears the representative message; `?messageId=7` makes 7 the only one.
  scope.post<{ Querystring: MessageIdQuery }>(
    '/api/v1/auto-message/select',
    { schema: { querystring: messageIdQuery(true) } },
    async (request) => {
      const raw = request.query.messageId;
      // Number('') is 0 rather than an error, so the empty value has to be turned into null before
      // any conversion.
      const id = raw === '' ? null : Number(raw);
      if (!templates.select(sessionOf(request).memberId, id, context.clock())) {
        throw new Refusal(Code.notFound, Msg.templateNotFound);
      }
      return success(null);
    },
  );
}
