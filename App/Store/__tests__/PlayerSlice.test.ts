/*
 * Folds player, outbox and storage steps over the workout reducer and checks what becomes of the
 * session held in `player`. Each case begins at INITIAL_STATE, and a state reaches a later step
 * only where the case passes it on. The last case sends a saved state through JSON and decodeSlice
 * to see which `player` values survive the trip. The cases share one SESSION, built once for
 * WORKOUT at T0.
 */
import { WORKOUT } from '../../Components/__tests__/workoutFixtures';
import { startSession, type PlayerSession } from '../../Player/Session';
import { decodeSlice, NULLABLE_FIELDS } from '../Persistence';
import WorkoutActions, { INITIAL_STATE, reducer, type OutboxEntry, type WorkoutState } from '../WorkoutRedux';

const T0 = 1_700_000_000_000;
const SESSION = startSession(WORKOUT, 'week-1', 'ann@example.com', T0);
/**
 * With no actions the fold hands back `state` itself. The cast to never lets plain `{ type }`
 * objects past the reducer's own action type.
 */
const run = (state: WorkoutState, ...actions: { type: string }[]) =>
  actions.reduce((next, action) => reducer(next, action as never), state);
const logOf = (workoutId: string): OutboxEntry => ({
  key: `key-${workoutId}`,
  email: 'ann@example.com',
  kind: 'workout',
  workoutId,
  feedback: { location: 0, satisfaction: 4 },
});

describe('the player session in the workout slice', () => {
  it('keeps the pauses, the end and the draft of the workout being played', () => {
    const state = run(
      INITIAL_STATE,
      WorkoutActions.playerStart(SESSION),
      WorkoutActions.playerPause(T0 + 5000),
      WorkoutActions.playerResume(T0 + 25_000),
      WorkoutActions.playerFinish(),
      WorkoutActions.playerDraft({ location: 1, satisfaction: 2, note: 'windy' }),
    );
    // The pause lasts from T0 + 5,000 to T0 + 25,000, so pausedMs is 20,000 and pausedAt returns
    // to null. Spreading SESSION first demands that its remaining fields are untouched.
    expect(state.player).toEqual<PlayerSession>({
      ...SESSION,
      pausedMs: 20_000,
      pausedAt: null,
      finished: true,
      draft: { location: 1, satisfaction: 2, note: 'windy' },
    });
    expect(Object.isFrozen(state)).toBe(true);
  });

  it.each([
    ['a pause without a session', [WorkoutActions.playerPause(T0)]],
    ['a draft without a session', [WorkoutActions.playerDraft({ location: 0, satisfaction: 4, note: '' })]],
    ['an end without a session', [WorkoutActions.playerEnd()]],
    ['a pause at no instant', [WorkoutActions.playerPause(Number.NaN)]],
  ])('changes nothing on %s', (_case, actions) => {
    // toBe compares references, so a reducer that returned an equal copy for an ignored action
    // would fail here.
    expect(run(INITIAL_STATE, ...actions)).toBe(INITIAL_STATE);
  });

  it('lets the workout go in the step that puts its log into the outbox, and only its own log', () => {
    const playing = run(INITIAL_STATE, WorkoutActions.playerStart(SESSION), WorkoutActions.playerFinish());
    const otherLog = run(playing, WorkoutActions.outboxAdd(logOf('w-other')));
    // Adding a log is not enough to end the session: its workoutId has to be that of the workout
    // being played.
    expect(otherLog.player).not.toBeNull();
    const ownLog = run(otherLog, WorkoutActions.outboxAdd(logOf(WORKOUT.id)));
    expect(ownLog.player).toBeNull();
    expect(ownLog.outbox.map((entry) => entry.key)).toEqual(['key-w-other', `key-${WORKOUT.id}`]);
  });

  it('comes back from storage as it was, and a session that is no record comes back as none', () => {
    const saved = run(INITIAL_STATE, WorkoutActions.playerStart(SESSION));
    const restored = decodeSlice(
      JSON.stringify(saved),
      INITIAL_STATE,
      NULLABLE_FIELDS.workout,
    ) as WorkoutState;
    expect(restored.player).toEqual(SESSION);
    const broken = decodeSlice(
      JSON.stringify({ ...saved, player: 'soon' }),
      INITIAL_STATE,
      NULLABLE_FIELDS.workout,
    );
    // The text 'soon' is valid JSON but no session record, so the field falls back to null while
    // the slice still decodes.
    expect((broken as WorkoutState).player).toBeNull();
    // A slice saved before sessions were kept has none.
    const older = decodeSlice(
      JSON.stringify({ outbox: [], refused: [] }),
      INITIAL_STATE,
      NULLABLE_FIELDS.workout,
    );
    expect((older as WorkoutState).player).toBeNull();
  });
});
