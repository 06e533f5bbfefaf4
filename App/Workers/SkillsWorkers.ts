// The skill list, and marking or unmarking an exercise as mastered; a change asks for the sport
// profile again, which carries the new `skillIds`.
import type { SportClient } from '../Clients/SportClient';
import { ExerciseListSchema, conformsTo } from '../../contract/schemas';
import SkillsActions, { failedExerciseMeta, type SkillsAction } from '../Store/SkillsRedux';
import SportProfileActions from '../Store/SportProfileRedux';
import { authorisedCall, failWithBody, type AnyAction, type WorkerContext } from './AuthorisedCall';
import type { Answer } from '../Clients/Http';

type Action<T extends SkillsAction['type']> = Extract<SkillsAction, { type: T }>;

const isExerciseList = conformsTo(ExerciseListSchema);

// A failed change names its exercise, so that the row puts the mark back and the member is told.
const failedChangeOf =
  (failure: (answer: Answer) => AnyAction, exerciseId: string) =>
  (answer: Answer): AnyAction => ({ ...failure(answer), meta: failedExerciseMeta(exerciseId) });

export function* skillList(context: WorkerContext<SportClient>, action: Action<'SKILL_LIST_REQUEST'>) {
  yield* authorisedCall(context, action, {
    call: (token) => context.client.getSkillList(token),
    accept: isExerciseList,
    success: (body) => [SkillsActions.skillListSuccess(body)],
    failure: failWithBody(SkillsActions.skillListFailure),
  });
}

export function* skillExercise(
  context: WorkerContext<SportClient>,
  action: Action<'SKILL_EXERCISE_REQUEST'>,
) {
  const { exerciseId } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.skillExercise(exerciseId, token),
    success: () => [SkillsActions.skillExerciseSuccess(), SportProfileActions.sportProfileRequest()],
    failure: failedChangeOf(failWithBody(SkillsActions.skillExerciseFailure), exerciseId),
  });
}

export function* unskillExercise(
  context: WorkerContext<SportClient>,
  action: Action<'UNSKILL_EXERCISE_REQUEST'>,
) {
  const { exerciseId } = action;
  yield* authorisedCall(context, action, {
    call: (token) => context.client.unskillExercise(exerciseId, token),
    success: () => [SkillsActions.unskillExerciseSuccess(), SportProfileActions.sportProfileRequest()],
    failure: failedChangeOf(failWithBody(SkillsActions.unskillExerciseFailure), exerciseId),
  });
}
