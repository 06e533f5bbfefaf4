// The week's slice and its workers through interrupted paths: answers that never came, a close
// still on its way when the next week is asked for, a close that failed, and a creation the coach
// refused because a week is still open.
import type { Answer } from '../../Clients/Http';
import { NO_SPORT_PROFILE, NO_TRAININGS_WEEK, type TrainingsWeek } from '../../Clients/Types';
import { decodeSlice, NULLABLE_FIELDS } from '../../Store/Persistence';
import TrainingsWeekActions, {
  INITIAL_STATE,
  reducer,
  selectChosenCount,
  type TrainingsWeekState,
} from '../../Store/TrainingsWeekRedux';
import {
  deferred,
  failed,
  noAnswer,
  ok,
  settle,
  signedInState,
  startStore,
  stubClient,
  workoutRecord,
} from './harness';

const WEEK = {
  id: 'week-1',
  workouts: [{ id: 'a' }, { id: 'b' }],
  workoutLogs: [{}, {}],
} as unknown as TrainingsWeek;
const NEXT: TrainingsWeek = { id: 'week-2', workouts: [workoutRecord('c')], workoutLogs: [] };
const withWeek: TrainingsWeekState = { ...INITIAL_STATE, trainingsWeek: WEEK };

/**
 * Folds the actions through the reducer from left to right and returns the last state. No worker
 * runs here, so whatever a worker would add to an action, such as the outcome in a failure's meta,
 * has to be put in by hand.
 */
const run = (state: TrainingsWeekState, ...actions: { type: string; meta?: unknown }[]) =>
  actions.reduce<TrainingsWeekState>(reducer, state);

describe('trainingsWeek slice: only a definite answer drops the week', () => {
  test.each([
    ['a fetch without an answer', TrainingsWeekActions.trainingsWeekFailure(), WEEK, null],
    [
      'a fetch answered 500',
      TrainingsWeekActions.trainingsWeekFailure({ message: 'down' }),
      WEEK,
      { message: 'down' },
    ],
    ['a creation that failed', TrainingsWeekActions.newTrainingsWeekFailure(), WEEK, null],
    [
      'a close that failed',
      TrainingsWeekActions.closeTrainingsWeekFailure({ message: 'x' }),
      WEEK,
      { message: 'x' },
    ],
    [
      'no open week (404)',
      TrainingsWeekActions.trainingsWeekFailure(NO_TRAININGS_WEEK),
      null,
      NO_TRAININGS_WEEK,
    ],
    [
      'no sport profile (400)',
      TrainingsWeekActions.trainingsWeekFailure(NO_SPORT_PROFILE),
      null,
      NO_SPORT_PROFILE,
    ],
  ])('%s', (_name, failure, week, error) => {
    // The request goes first so that the failure has a wait to end: fetching must be false
    // afterwards, whether the failure belongs to the fetch, the creation or the close. A creator
    // called without an argument has to leave error at null.
    const state = run(withWeek, TrainingsWeekActions.trainingsWeekRequest(), failure);
    expect(state).toMatchObject({ trainingsWeek: week, error, fetching: false });
  });

  test('each member-started request keeps its own outcome; the chosen size stays until a week is given', () => {
    let state = run(withWeek, TrainingsWeekActions.closeTrainingsWeekRequest('NO_CHANGE'));
    expect(state.closeOutcome).toBe('running');
    state = run(state, TrainingsWeekActions.closeTrainingsWeekFailure());
    expect(state).toMatchObject({ closeOutcome: 'failed', trainingsWeek: WEEK });

    state = run(state, TrainingsWeekActions.newTrainingsWeekRequest(4));
    expect(state).toMatchObject({ creationOutcome: 'running', chosenCount: 4 });
    // The outcome comes from the failure's meta: with 'refused' there the slice says refused,
    // while the bare failure further down gives 'failed'. The chosen 4 survives both the request
    // and its refusal.
    state = run(state, { ...TrainingsWeekActions.newTrainingsWeekFailure(), meta: { outcome: 'refused' } });
    expect(state.creationOutcome).toBe('refused');
    expect(selectChosenCount({ trainingsWeek: state })).toBe(4);
    state = run(
      state,
      TrainingsWeekActions.newTrainingsWeekRequest(3),
      TrainingsWeekActions.newTrainingsWeekFailure(),
    );
    expect(state).toMatchObject({ creationOutcome: 'failed', chosenCount: 3 });

    // The size has done its work once a week is given, so it goes back to null. The selector then
    // answers 2 although NEXT holds one workout: the fallback is not counted from the week.
    state = run(state, TrainingsWeekActions.newTrainingsWeekSuccess(NEXT));
    expect(state).toMatchObject({ creationOutcome: 'succeeded', trainingsWeek: NEXT, chosenCount: null });
    expect(selectChosenCount({ trainingsWeek: state })).toBe(2);
  });

  test('a restored slice has no request running, and a size out of range is not offered', () => {
    // A request saved half-way has no worker left to answer it after a restart, so 'running' must
    // come back as null and fetching as false, while the settled 'failed' is kept. The size 9 is
    // judged by the selector, which falls back to 2; the expectation on the slice leaves
    // chosenCount out.
    const saved = JSON.stringify({
      ...withWeek,
      fetching: true,
      closeOutcome: 'running',
      creationOutcome: 'failed',
      chosenCount: 9,
    });
    const restored = decodeSlice(saved, INITIAL_STATE, NULLABLE_FIELDS.trainingsWeek) as TrainingsWeekState;
    expect(restored).toMatchObject({
      trainingsWeek: WEEK,
      fetching: false,
      closeOutcome: null,
      creationOutcome: 'failed',
    });
    expect(selectChosenCount({ trainingsWeek: restored })).toBe(2);
  });
});

describe('creating a week while, or after, the finished one is closed', () => {
  const open = (
    closeReply: Answer | Promise<Answer>,
    creationReplies: Answer[],
    fetchReplies: Answer[] = [],
  ) => {
    // One client serves as both general and sport, so the calls land in a single list and their
    // order can be compared. The close reply may be a promise, which keeps the close pending until
    // the test resolves it.
    const { client, calls } = stubClient({
      closeTrainingsWeek: [closeReply],
      saveTrainingsWeek: creationReplies,
      getTrainingsWeek: fetchReplies,
    });
    const state = signedInState();
    const started = startStore(
      { general: client, sport: client },
      { state: { ...state, trainingsWeek: { ...state.trainingsWeek, trainingsWeek: WEEK } } },
    );
    const week = () => started.store.getState().trainingsWeek;
    const sent = () => calls.map((call) => call.op);
    return { ...started, week, sent };
  };

  test('a slow close: the creation waits for it, then asks once, with the chosen size', async () => {
    const close = deferred<Answer>();
    const { store, week, sent } = open(close.promise, [ok(NEXT)]);
    store.dispatch(TrainingsWeekActions.closeTrainingsWeekRequest('TOO_EASY'));
    store.dispatch(TrainingsWeekActions.newTrainingsWeekRequest(5));
    await settle();
    // Both requests have been dispatched by now, yet the close alone has reached the client: the
    // creation worker holds its call back while the slice already shows it as running.
    expect(sent()).toEqual(['closeTrainingsWeek']);
    expect(week().creationOutcome).toBe('running');

    close.resolve(ok(null));
    await settle();
    expect(sent()).toEqual(['closeTrainingsWeek', 'saveTrainingsWeek']);
    expect(week()).toMatchObject({
      trainingsWeek: NEXT,
      closeOutcome: 'succeeded',
      creationOutcome: 'succeeded',
    });
  });

  test('a close that fails: no creation is asked for, the finished week stays, the size is kept', async () => {
    const close = deferred<Answer>();
    const { store, week, sent } = open(close.promise, [ok(NEXT)]);
    store.dispatch(TrainingsWeekActions.closeTrainingsWeekRequest('NO_CHANGE'));
    store.dispatch(TrainingsWeekActions.newTrainingsWeekRequest(1));
    // noAnswer is a value, so the promise is resolved with it, not rejected. The creation then
    // ends as 'refused' without a call, and the prepared NEXT would show up as the week if the
    // worker asked after all.
    close.resolve(noAnswer);
    await settle();
    expect(sent()).toEqual(['closeTrainingsWeek']);
    expect(week()).toMatchObject({
      trainingsWeek: WEEK,
      closeOutcome: 'failed',
      creationOutcome: 'refused',
      chosenCount: 1,
    });
  });

  test('a creation refused with 409 fetches the week, which then shows its real state', async () => {
    const { store, week, sent } = open(noAnswer, [failed(409, { status: 409, message: 'open' })], [ok(WEEK)]);
    store.dispatch(TrainingsWeekActions.closeTrainingsWeekRequest('NO_CHANGE'));
    // Letting the close end first makes the difference to the case above: a creation that finds
    // the close already failed is sent, whereas one that waited on it is given up. The 409 then
    // leads to the fetch without a dispatch from the test.
    await settle();
    store.dispatch(TrainingsWeekActions.newTrainingsWeekRequest(3));
    await settle();
    expect(sent()).toEqual(['closeTrainingsWeek', 'saveTrainingsWeek', 'getTrainingsWeek']);
    expect(week()).toMatchObject({
      trainingsWeek: WEEK,
      creationOutcome: 'refused',
      chosenCount: 3,
      fetching: false,
    });
  });
});
