/*
 * Drives the fitness test through the real navigator, pressing controls by test id and reading the
 * result from the shown route and the store. The first group plays the service itself by
 * dispatching the save's success, so it can look closely at what each step sends. The second group
 * runs the workers against stubbed clients, which brings in failed answers, late answers and token
 * renewal. Both start by resetting the route to the introduction, and each test leaves its
 * analytics sink to be cleared afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StoreProvider } from '../../../Store/hooks';
import type { Exercise } from '../../../Clients/Types';
import { renderWithStore } from '../../../Components/__tests__/storeHelper';
import { createRecordingAnalytics, setAnalyticsSink } from '../../../Platform/Analytics';
import { pressBack } from '../../../Routes/BackButton';
import { NavigationActionTypes, resetTo } from '../../../Routes/NavigationActions';
import Navigator from '../../../Shell/Navigator';
import type { RootState } from '../../../Store/RootReducer';
import SportProfileActions from '../../../Store/SportProfileRedux';
import TrainingsWeekActions from '../../../Store/TrainingsWeekRedux';
import {
  deferred,
  failed,
  noAnswer,
  ok,
  renewedAnswer,
  settle,
  signedInState,
  startStore,
  stubClient,
} from '../../../Workers/__tests__/harness';

/**
 * The video id is derived from the exercise id, so 'l-sit' has to open 'l-sit-video' in the video
 * test.
 */
const exercise = (id: string): Exercise => ({
  id,
  title: `Title ${id}`,
  thumbnail: id,
  video: `${id}-video`,
});

/** The route drawn on top: only the shown screen's wrapper is reachable. */
const shownRoute = () => {
  // Matches come in tree order, so the last one is the top screen; 'screen-FitnessTest3' is
  // returned as 'FitnessTest3'. The pattern is anchored at the start, which keeps out ids such as
  // 'fitness-test3-screen'.
  const shown = screen.getAllByTestId(/^screen-/).map((element) => String(element.props.testID));
  return shown[shown.length - 1]?.replace('screen-', '');
};

/**
 * The check after the reset makes a wrong start fail here and not at some later press.
 */
function enterFitnessTest(dispatch: (action: never) => unknown) {
  act(() => void dispatch(resetTo('FitnessTest') as never));
  expect(shownRoute()).toBe('FitnessTest');
}

/**
 * getByTestId throws unless exactly one element matches, so a press also proves that the control
 * is there once.
 */
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/** From the introduction to the self-assessment, answering `sex` (segment) and nothing else. */
function answerUpToSelfAssessment(segment: number) {
  // Segment 0 stands for the value 1 and segment 1 for 2. Height and weight keep their starting
  // values, which is why later tests expect 170 and 75.
  press('fitness-test-next');
  press(`fitness-test-sex-${segment}`);
  press('fitness-test2-screen-next');
  expect(shownRoute()).toBe('FitnessTest3');
  press('fitness-test3-screen-next');
  expect(shownRoute()).toBe('FitnessTest4');
}

// Lists draw their further rows on a timer; let it run inside act before the tree is torn down.
afterEach(async () => {
  await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  // Clears the sink so that the next test's screen views don't land in this test's recorder.
  setAnalyticsSink(undefined);
});

describe('fitness test through the route tree', () => {
  test('next on the gender step does nothing without a gender; untouched steps save 170, 75 and 1', () => {
    const { store, ofType, analytics } = renderWithStore(<Navigator />);
    enterFitnessTest(store.dispatch);
    press('fitness-test-next');
    expect(shownRoute()).toBe('FitnessTest2');
    // Entering and the first press may already have recorded navigations, so the count before the
    // press is what the count after it is compared with.
    const navigations = ofType(NavigationActionTypes.NAVIGATE).length;
    press('fitness-test2-screen-next');
    expect(ofType(NavigationActionTypes.NAVIGATE)).toHaveLength(navigations);
    expect(shownRoute()).toBe('FitnessTest2');

    press('fitness-test-sex-0');
    press('fitness-test2-screen-next');
    press('fitness-test3-screen-next');
    press('fitness-test4-screen-next');
    expect(ofType('SAVE_SPORT_PROFILE_REQUEST')).toEqual([
      { type: 'SAVE_SPORT_PROFILE_REQUEST', sex: 1, height: 170, weight: 75, selfAssessment: 1 },
    ]);
    // Waiting for the save: a second press sends nothing more, and the step stays.
    press('fitness-test4-screen-next');
    expect(ofType('SAVE_SPORT_PROFILE_REQUEST')).toHaveLength(1);
    expect(shownRoute()).toBe('FitnessTest4');
    // The success ends the running save; only then does the waiting step navigate.
    act(() => void store.dispatch(SportProfileActions.saveSportProfileSuccess({ level: 1, skillIds: [] })));
    expect(shownRoute()).toBe('FitnessTest5');
    // Exactly one view per step, in order. A hit of another kind would become an empty string and
    // break the match.
    expect(analytics.hits.map((hit) => (hit.kind === 'screenview' ? hit.name : ''))).toEqual([
      'FitnessTest',
      'FitnessTest2',
      'FitnessTest3',
      'FitnessTest4',
      'FitnessTest5',
    ]);
  });

  test('the chosen answers travel to the save: picker values and the self-assessment', () => {
    const { store, ofType } = renderWithStore(<Navigator />);
    enterFitnessTest(store.dispatch);
    press('fitness-test-next');
    press('fitness-test-sex-1');
    press('fitness-test2-screen-next');
    press('fitness-test-height');
    // The id names the wheel (0) and the value, not the row: 192 sits at row 192 - 120 = 72.
    press('fitness-test-height-picker-0-192');
    press('fitness-test-height-picker-confirm');
    press('fitness-test-weight');
    press('fitness-test-weight-picker-0-64');
    press('fitness-test-weight-picker-confirm');
    expect(screen.getByTestId('fitness-test-weight')).toHaveTextContent('64 kg', { exact: false });
    press('fitness-test3-screen-next');
    press('fitness-test-self-assessment-5');
    press('fitness-test4-screen-next');
    expect(ofType('SAVE_SPORT_PROFILE_REQUEST')).toEqual([
      { type: 'SAVE_SPORT_PROFILE_REQUEST', sex: 2, height: 192, weight: 64, selfAssessment: 5 },
    ]);
  });

  test('with an empty skill list the skills step shows only its text and still leads on to the week; each step after the save is kept for a launch', () => {
    const { store } = renderWithStore(<Navigator />, {
      login: { ...signedInState().login, email: 'ana@example.com' },
    });
    // A function, because getState returns the state of that moment; a stored result would go
    // stale after the next press.
    const reached = () => store.getState().fitnessTest;
    enterFitnessTest(store.dispatch);
    answerUpToSelfAssessment(0);
    press('fitness-test4-screen-next');
    // Sending the save records no step yet, so up to here a launch has nothing to resume.
    expect(reached().step).toBeNull();
    act(() => void store.dispatch(SportProfileActions.saveSportProfileSuccess({ level: 1, skillIds: [] })));
    expect(shownRoute()).toBe('FitnessTest5');
    expect(screen.getByTestId('fitness-test-skills-description')).toBeTruthy();
    expect(screen.queryAllByTestId(/^skill-/)).toEqual([]);
    press('fitness-test5-screen-next');
    expect(shownRoute()).toBe('FitnessTest6');
    // What is kept is the step just opened, not the one just finished, so a launch continues where
    // the member was.
    expect(reached().step).toBe('FitnessTest6');
    press('fitness-test6-screen-next');
    expect(shownRoute()).toBe('NewTrainingsWeek');
    expect(reached().step).toBe('NewTrainingsWeek');
    act(() => void store.dispatch(TrainingsWeekActions.newTrainingsWeekSuccess({ id: 'w', workouts: [] })));
    // Once the first week exists the test is over, and both the step and its email are cleared.
    expect(reached()).toMatchObject({ step: null, email: null });
  });

  test('a skill picture opens its video in the fitness test, and back leads to the skills step again', () => {
    const { store, ofType, analytics } = renderWithStore(<Navigator />, {
      skillList: {
        skillList: [exercise('pull-up'), exercise('l-sit')],
        fetching: false,
        error: null,
        failedChanges: {},
        status: 'idle',
        problem: null,
      },
    });
    enterFitnessTest(store.dispatch);
    answerUpToSelfAssessment(0);
    press('fitness-test4-screen-next');
    act(() => void store.dispatch(SportProfileActions.saveSportProfileSuccess({ skillIds: [] })));

    press('skill-l-sit-video');
    expect(shownRoute()).toBe('Video');
    // Earlier steps navigated too, so only the last navigation is looked at.
    expect(ofType(NavigationActionTypes.NAVIGATE).at(-1)).toMatchObject({
      routeName: 'Video',
      params: { videoId: 'l-sit-video' },
    });
    expect(analytics.hits.at(-1)).toEqual({ kind: 'screenview', name: 'Video' });
    // The button is labelled with what a press would do: 'Pause' means the video is playing, and
    // after the press it reads 'Play'.
    expect(screen.getByLabelText('Pause')).toBeTruthy();
    press('video-play-pause');
    expect(screen.getByLabelText('Play')).toBeTruthy();
    press('video-back');
    expect(shownRoute()).toBe('FitnessTest5');

    // The device's back button on the video goes back one screen and counts as handled.
    press('skill-pull-up-video');
    expect(shownRoute()).toBe('Video');
    let handled = false;
    act(() => {
      // The result is carried out through a variable because the call has to run inside act, which
      // gives the state change time to be drawn.
      handled = pressBack();
    });
    expect(handled).toBe(true);
    expect(shownRoute()).toBe('FitnessTest5');
  });
});

describe('the save against the worker table', () => {
  // Starts the store with its workers on two stubbed clients and enters the test signed in. The
  // caller gets the running store and its task, and has to cancel the task at the end.
  function renderWithWorkers(sport: ReturnType<typeof stubClient>, general = stubClient()) {
    const running = startStore(
      { general: general.client, sport: sport.client },
      { state: { ...signedInState(), navigation: signedInState().navigation } as RootState },
    );
    // Set before the render, since screens report their view as soon as they are created.
    setAnalyticsSink(createRecordingAnalytics());
    render(
      <StoreProvider store={running.store}>
        <Navigator />
      </StoreProvider>,
    );
    enterFitnessTest(running.store.dispatch as never);
    return running;
  }

  test.each([
    ['an ok answer with an error envelope', ok({ status: 400, message: 'height out of range' })],
    ['no answer at all', noAnswer],
    ['a server error', failed(500, { message: 'down' })],
  ])('%s: the step says so and stays with its answers; the retry moves on', async (_name, answer) => {
    const profile = { level: 1, xp: 0, nextXp: 100, skillIds: [] };
    // The stub hands out its answers in order: the first save meets the failure, the retry gets
    // the profile.
    const sport = stubClient({ saveSportProfile: [answer, ok(profile)] });
    const { store, task } = renderWithWorkers(sport);
    answerUpToSelfAssessment(1);
    press('fitness-test-self-assessment-4');
    press('fitness-test4-screen-next');
    // Lets the workers finish inside act, so the outcome is in the store and drawn before the
    // checks.
    await act(() => settle());
    expect(shownRoute()).toBe('FitnessTest4');
    expect(store.getState().sportProfile).toMatchObject({
      member: null,
      fetching: false,
      saveOutcome: 'failed',
    });
    expect(screen.getByTestId('fitness-test4-alert-title')).toHaveTextContent(
      'Your answers are not saved yet',
    );
    // The choice lives in the step's own state, so it survives only because the step stayed
    // mounted.
    expect(screen.getByTestId('fitness-test-self-assessment-4').props.accessibilityState).toMatchObject({
      checked: true,
    });

    press('fitness-test4-screen-next');
    await act(() => settle());
    expect(shownRoute()).toBe('FitnessTest5');
    const saves = sport.calls.filter((call) => call.op === 'saveSportProfile').map((call) => call.args);
    // The order is gender, height, weight, self-assessment, access token. Two equal rows show that
    // the retry sent the same answers without the member entering them again.
    expect(saves).toEqual([
      [2, 170, 75, 4, 'access-1'],
      [2, 170, 75, 4, 'access-1'],
    ]);
    expect(store.getState().sportProfile.member).toEqual(profile);
    // The self-assessment screen dispatches no step of its own, so this record comes from the
    // save's handling outside the screen.
    expect(store.getState().fitnessTest).toMatchObject({
      step: 'FitnessTest5',
      email: signedInState().login.email,
    });
    task.cancel();
  });

  test('a save answered after the member went back still opens the later steps for the next launch', async () => {
    // Held open so that the member can go back while the save is still under way.
    const answer = deferred<ReturnType<typeof ok>>();
    const sport = stubClient({ saveSportProfile: [answer.promise] });
    const { store, task } = renderWithWorkers(sport);
    answerUpToSelfAssessment(0);
    press('fitness-test4-screen-next');
    act(() => {
      pressBack();
    });
    expect(shownRoute()).toBe('FitnessTest3');
    await act(async () => {
      answer.resolve(ok({ level: 1, xp: 0, nextXp: 100, skillIds: [] }));
      await settle();
    });
    // The answer must not pull the member forward from the step they returned to.
    expect(shownRoute()).toBe('FitnessTest3');
    // The progress is recorded all the same, because it hangs on the save and not on the screen
    // that sent it.
    expect(store.getState().fitnessTest.step).toBe('FitnessTest5');
    task.cancel();
  });

  test('a renewal during the save repeats it with the same values and moves on only once the repeat has ended', async () => {
    const repeat = deferred<ReturnType<typeof ok>>();
    // The first save is refused with 401, which calls for a new token; the repeat stays open until
    // the test resolves it.
    const sport = stubClient({ saveSportProfile: [failed(401), repeat.promise] });
    const general = stubClient({ refreshToken: [renewedAnswer()] });
    const { store, task } = renderWithWorkers(sport, general);
    answerUpToSelfAssessment(0);
    press('fitness-test-self-assessment-3');
    press('fitness-test4-screen-next');
    await act(() => settle());

    const saves = sport.calls.filter((call) => call.op === 'saveSportProfile');
    // Only the token differs between the two calls: the renewed 'access-2' takes the place of
    // 'access-1'.
    expect(saves.map((call) => call.args)).toEqual([
      [1, 170, 75, 3, 'access-1'],
      [1, 170, 75, 3, 'access-2'],
    ]);
    expect(store.getState().login.accessToken).toBe('access-2');
    // The refusal must not reach the screen as a failed save. The outcome stays 'running' through
    // the renewal, so the step goes on waiting.
    expect(shownRoute()).toBe('FitnessTest4');

    await act(async () => {
      repeat.resolve(ok({ level: 1, xp: 0, nextXp: 100, skillIds: [] }));
      await settle();
    });
    expect(shownRoute()).toBe('FitnessTest5');
    expect(store.getState().sportProfile.member).toMatchObject({ level: 1 });
    task.cancel();
  });
});
