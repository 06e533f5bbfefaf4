// The sport profile: sex, height, weight and the member's own assessment, which sets the first tier.
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';
import { startingTier } from '../../coach';
import type { Context } from '../../context';
import { fail } from '../../context';
import { sportProfileRecord } from '../../members';
import { saveProfile, type ProfileValues } from './queries';
import * as v from 'valibot';
import { answerSchema, requestSchema } from '../../schemas';
import { SportProfileSchema, sportProfileRanges } from '../../../../contract';

const profileAnswer = { 200: answerSchema(SportProfileSchema) } as const;
// The body is checked against the contract's ranges in the route (see below); the schema only keeps
// out what is no record at all, or one of too many fields.
const profileSchema = {
  body: requestSchema(v.pipe(v.record(v.string(), v.unknown()), v.maxEntries(20))),
  response: profileAnswer,
} as const;

const rules = Object.entries(sportProfileRanges) as [keyof ProfileValues, readonly [number, number]][];

/** The first field out of range as the envelope's message, or undefined when every field is in range. */
function outOfRange(body: Record<string, unknown>): string | undefined {
  for (const [field, [low, high]] of rules) {
    const value = body[field];
    if (typeof value !== 'number' || !Number.isInteger(value) || value < low || value > high) {
      return `${field} must be ${field === 'sex' ? '1 or 2' : `a whole number from ${low} to ${high}`}`;
    }
  }
  return undefined;
}

export function profileRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db } = ctx;

    app.get(
      '/profile',
      { schema: { response: profileAnswer } },
      async (request, reply) =>
        (await sportProfileRecord(db, request.memberId)) ??
        fail(reply, 404, 'There is no sport profile yet.'),
    );

    // Out-of-range values get a success status with the error envelope, which the client reads as a
    // failure; only a body that is not a JSON object is refused outright.
    app.put<{ Body: Record<string, unknown> }>(
      '/profile',
      { schema: profileSchema },
      async (request, reply) => {
        const message = outOfRange(request.body);
        // Written as it is: the answer's schema is the profile's, and would leave out the envelope.
        if (message)
          return reply
            .code(200)
            .type('application/json; charset=utf-8')
            .serializer(JSON.stringify)
            .send({ status: 400, message });
        const values = request.body as ProfileValues;
        await saveProfile(db, request.memberId, values, startingTier(values.selfAssessment));
        return sportProfileRecord(db, request.memberId);
      },
    );
  };
}
