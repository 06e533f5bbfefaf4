// The catalogue (workouts and the exercises that can be skills) and the member's skills.
import type { FastifyInstance, FastifyPluginAsync, FastifyReply } from 'fastify';
import { exercises, findExercise, workouts } from '../../catalogue';
import type { Context } from '../../context';
import { fail } from '../../context';
import { fixedAnswer } from '../../fixedAnswer';
import { requestSchema } from '../../schemas';
import { SkillRequestSchema } from '../../../../contract';
import { skillIdsOf } from '../../members';
import { addSkill, removeSkill } from './queries';

// The same record marks a skill as a body and unmarks it as the query.
const skillBody = { body: requestSchema(SkillRequestSchema) } as const;
const skillQuery = { querystring: requestSchema(SkillRequestSchema) } as const;

/** Whether the exercise can be a skill; answers 404 or 400 itself when not. */
function skillTarget(exerciseId: string, reply: FastifyReply): boolean {
  const exercise = findExercise(exerciseId);
  // An unknown id is answered before the skill flag is read. After false the reply is already
  // sent, so the caller must return it without touching the database.
  if (!exercise) {
    fail(reply, 404, 'There is no such exercise.');
    return false;
  }
  if (!exercise.skill) {
    fail(reply, 400, 'This exercise cannot be marked as a skill.');
    return false;
  }
  return true;
}

export function skillRoutes(ctx: Context): FastifyPluginAsync {
  return async (app: FastifyInstance) => {
    const { db } = ctx;
    const workoutsAnswer = fixedAnswer(workouts);
    // The filter runs once, when the plugin is registered, not on each request.
    const skillsAnswer = fixedAnswer(exercises.filter((item) => item.skill));

    app.get('/skills', async (request, reply) => skillsAnswer(request, reply));
    app.get('/workouts', async (request, reply) => workoutsAnswer(request, reply));

    app.put<{ Body: { exerciseId: string } }>('/skill', { schema: skillBody }, async (request, reply) => {
      if (!skillTarget(request.body.exerciseId, reply)) return reply;
      // Marking a skill twice is harmless: the insert does nothing on a conflict, and the second
      // request gets the list as well.
      await addSkill(db, request.memberId, request.body.exerciseId);
      // The list is read again after the write, so the client receives the member's whole set and
      // need not merge the change itself.
      return { skillIds: await skillIdsOf(db, request.memberId) };
    });

    app.delete<{ Querystring: { exerciseId: string } }>(
      '/skill',
      { schema: skillQuery },
      async (request, reply) => {
        // The catalogue check applies to removal too, so an unknown id gets a 404 here instead of
        // an unchanged list.
        if (!skillTarget(request.query.exerciseId, reply)) return reply;
        // Removing a skill the member never marked deletes no row and still answers with the
        // current list.
        await removeSkill(db, request.memberId, request.query.exerciseId);
        return { skillIds: await skillIdsOf(db, request.memberId) };
      },
    );
  };
}
