// The general service: sign-in and renewal, and the member's account.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { decoyPasswordHash, hashPassword, memberLock, verifyPassword } from '../auth';
import type { Context } from '../context';
import { fail, isoTime, parseJson, publicOrigin } from '../context';
import { memberAuth } from '../memberAuth';
import {
  findMember,
  findMemberByEmail,
  memberRecord,
  replaceProfilePhoto,
  saveInformation,
  setEmail,
  setPasswordHash,
} from '../members';
import { decodePhoto, PhotoError, storePhoto } from '../photos';
import { answerSchema, optionalMayBeNull, requestSchema } from '../schemas';
import { hasControlCharacter } from '../text';
import * as v from 'valibot';
import {
  AuthenticateRequestSchema,
  EmailChangeRequestSchema,
  informationLimits,
  MemberSchema,
  PasswordChangeRequestSchema,
  ProfileImageRequestSchema,
  RevokeRequestSchema,
  SessionAnswerSchema,
  UserInformationRequestSchema,
  UserInformationSchema,
  type AuthenticateRequest,
  type RevokeRequest,
} from '../../../contract';

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function isEmailAddress(value: string): boolean {
  return value.length <= 254 && emailPattern.test(value) && !hasControlCharacter(value);
}

// The account's bodies and answers, derived from the contract's records.
const authenticateSchema = {
  body: requestSchema(AuthenticateRequestSchema),
  response: { 200: answerSchema(SessionAnswerSchema) },
} as const;
const revokeSchema = { body: requestSchema(RevokeRequestSchema) } as const;
const memberAnswer = { 200: answerSchema(MemberSchema) } as const;
// The stored record is answered whole, a later client's fields too; a field may have been stored as null.
const informationAnswer = {
  200: optionalMayBeNull(answerSchema(v.objectWithRest(UserInformationSchema.entries, v.string()))),
} as const;
const informationSchema = {
  body: requestSchema(UserInformationRequestSchema),
  response: informationAnswer,
} as const;
const emailSchema = { body: requestSchema(EmailChangeRequestSchema), response: memberAnswer } as const;
const passwordSchema = { body: requestSchema(PasswordChangeRequestSchema) } as const;
const profileImageSchema = {
  body: requestSchema(ProfileImageRequestSchema),
  response: memberAnswer,
} as const;

const informationFields = [
  'firstName',
  'lastName',
  'birthday',
  'phoneNumber',
  'address',
  'city',
  'zip',
  'iban',
] as const;

/**
 * Stored information within the bounds a save has to keep: what an earlier version let in beyond them
 * is not answered, so that the member's next save (which sends the record back whole) goes through.
 */
function boundedInformation(stored: unknown): Record<string, string | null> {
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return {};
  const kept = Object.entries(stored as Record<string, unknown>).filter(
    (entry): entry is [string, string | null] =>
      entry[0].length <= informationLimits.nameLength &&
      !hasControlCharacter(entry[0]) &&
      (entry[1] === null ||
        (typeof entry[1] === 'string' && entry[1].length <= informationLimits.textLength)),
  );
  // The record's own fields first, should the count have to cut.
  const known = new Set<string>(informationFields);
  kept.sort(([a], [b]) => Number(!known.has(a)) - Number(!known.has(b)));
  return Object.fromEntries(kept.slice(0, informationLimits.keys));
}

export function generalRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db, sessions } = ctx;

    app.post<{ Body: AuthenticateRequest }>(
      '/authenticate',
      { schema: authenticateSchema },
      async (request, reply) => {
        const body = request.body;
        let memberId: number | undefined;
        let pair;
        if (body.grantType === 'client_credentials') {
          if (typeof body.email !== 'string' || typeof body.password !== 'string') {
            return fail(reply, 400, 'email and password are required');
          }
          const member = await findMemberByEmail(db, body.email);
          // The decoy keeps an unknown address as slow as a wrong password.
          const matches = await verifyPassword(
            body.password,
            member?.passwordHash ?? (await decoyPasswordHash()),
          );
          if (!member || !matches) return fail(reply, 401, 'The e-mail address or the password is wrong.');
          memberId = member.id;
          pair = await sessions.issue(member.id, member.passwordHash);
          if (!pair) return fail(reply, 401, 'The e-mail address or the password is wrong.');
        } else {
          if (typeof body.refreshToken !== 'string') return fail(reply, 400, 'refreshToken is required');
          const renewed = await sessions.renew(body.refreshToken);
          if (!renewed) return fail(reply, 401, 'The refresh token is unknown, expired or already used.');
          memberId = renewed.memberId;
          pair = renewed.pair;
        }
        const member = await findMember(db, memberId);
        if (!member) return fail(reply, 401, 'The member no longer exists.');
        return {
          access_token: pair.accessToken,
          refresh_token: pair.refreshToken,
          token_type: 'opaque',
          expires_in: ctx.settings.accessTokenTtlSeconds,
          member: memberRecord(member, publicOrigin(ctx, request)),
        };
      },
    );

    // Sign-out at the service. The refresh token is its own credential: the access token may have run
    // out long before a sign-out made offline is sent. As with OAuth's revocation, an unknown or spent
    // token is answered the same, so that a client can stop sending it.
    app.post<{ Body: RevokeRequest }>('/revoke', { schema: revokeSchema }, async (request) => {
      await sessions.revoke(request.body.refreshToken);
      return { message: 'The session has ended.' };
    });

    // Sign-in, renewal and sign-out above carry their own credentials; the account needs a member.
    await app.register(accountRoutes(ctx));
  };
}

function accountRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db, sessions } = ctx;
    await app.register(memberAuth(ctx));

    app.get('/user/information', { schema: { response: informationAnswer } }, async (request) => {
      const memberId = request.memberId;
      const member = await findMember(db, memberId);
      return boundedInformation(parseJson<unknown>(member?.information ?? '{}', {}));
    });

    app.put<{ Body: { information: Record<string, unknown> } }>(
      '/user/information',
      { schema: informationSchema },
      async (request, reply) => {
        const memberId = request.memberId;
        const information = request.body.information;
        await saveInformation(db, memberId, information);
        return information;
      },
    );

    app.put<{ Body: { password: string; newEmail: string } }>(
      '/user/email',
      { schema: emailSchema },
      async (request, reply) => {
        const memberId = request.memberId;
        const member = await findMember(db, memberId);
        if (!member) return fail(reply, 401, 'The member no longer exists.');
        if (!(await verifyPassword(request.body.password, member.passwordHash)))
          return fail(reply, 400, 'The password is wrong.');
        const newEmail = request.body.newEmail;
        if (!isEmailAddress(newEmail)) return fail(reply, 422, 'The new e-mail address is not valid.');
        // The check and the change are one write step on the address, so that two members asking
        // for one address at once (in any process) cannot both be told it is free.
        const taken = await db.write(`email:${newEmail.toLowerCase()}`, async (tx) => {
          const holder = await findMemberByEmail(tx, newEmail);
          if (holder && holder.id !== memberId) return true;
          await setEmail(tx, memberId, newEmail);
          return false;
        });
        if (taken) return fail(reply, 409, 'The new e-mail address is already taken.');
        return memberRecord({ ...member, email: newEmail }, publicOrigin(ctx, request));
      },
    );

    app.put<{ Body: { oldPassword: string; newPassword: string } }>(
      '/user/password',
      { schema: passwordSchema },
      async (request, reply) => {
        const memberId = request.memberId;
        const member = await findMember(db, memberId);
        if (!member) return fail(reply, 401, 'The member no longer exists.');
        if (!(await verifyPassword(request.body.oldPassword, member.passwordHash)))
          return fail(reply, 400, 'The current password is wrong.');
        const passwordHash = await hashPassword(request.body.newPassword);
        await db.write(memberLock(memberId), async (tx) => {
          await setPasswordHash(tx, memberId, passwordHash);
          // Whoever signed in with the old password elsewhere has to sign in again.
          await sessions.revokeOthers(tx, memberId, request.headers.authorization ?? '');
        });
        return { message: 'The password has been changed.' };
      },
    );

    app.put<{ Body: { data: string } }>(
      '/user/profileImage',
      { schema: profileImageSchema },
      async (request, reply) => {
        const memberId = request.memberId;
        const member = await findMember(db, memberId);
        if (!member) return fail(reply, 401, 'The member no longer exists.');
        let bytes: Buffer;
        try {
          bytes = decodePhoto(request.body.data, ctx.settings);
        } catch (error) {
          if (error instanceof PhotoError) return fail(reply, error.status, error.message);
          throw error;
        }
        const photoId = await db.write(memberLock(memberId), async (tx) => {
          const id = await storePhoto(tx, memberId, 'profile', bytes, isoTime(ctx.settings.now()));
          // Read again under the lock: the picture another request replaced meanwhile goes too.
          await replaceProfilePhoto(tx, memberId, id);
          return id;
        });
        return memberRecord({ ...member, profilePhoto: photoId }, publicOrigin(ctx, request));
      },
    );
  };
}
