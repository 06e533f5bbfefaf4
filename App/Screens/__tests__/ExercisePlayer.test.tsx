/*
 * Runs the workout player inside the rendered app on a fake clock and checks countdown, cue, clip,
 * stored session and route at exact milliseconds. Tick n falls n × 1000 + 500 ms after the start,
 * which is why the waits below end in odd halves of a second. The fixture workout has three rounds
 * of a 10 s rest and a 30 s exercise, 120 ticks in total. Tests enter either through the workout's
 * start button or by putting a saved session into the store and navigating with `resume`. The
 * clock must be faked before the app is rendered, or the player's timers would run in real time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createAudioPlayer } from 'expo-audio';
import { useVideoPlayer } from 'expo-video';
import { Alert, Animated, type AlertButton } from 'react-native';
import { renderApp, WORKOUT } from '../../Components/__tests__/workoutFixtures';
import { setLanguage } from '../../Localisation/I18n';
import { createRecordingAnalytics, setAnalyticsSink } from '../../Platform/Analytics';
import { pressBack } from '../../Routes/BackButton';
import { navigate } from '../../Routes/NavigationActions';
import { activeRoute } from '../../Routes/Router';
import { pauseSession, startSession, type PlayerSession } from '../../Player/Session';

/**
 * Holds the spy on `Alert.alert` for the running test; `answerCancel` reads the dialog's buttons
 * from its last call.
 */
let alert: jest.SpyInstance;
beforeAll(() => setLanguage('en-GB'));
beforeEach(() => {
  jest.useFakeTimers();
  setAnalyticsSink(createRecordingAnalytics());
  // The stub shows nothing and answers nothing, so a question stays open until a test calls one of
  // its buttons' `onPress`.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alert.mockRestore();
  jest.useRealTimers();
});

/** Opens the workout from the catalogue (no training week) and starts the player. */
function startFromCatalogue() {
  const app = renderApp();
  act(() => {
    app.store.dispatch(navigate('Workout', { workout: WORKOUT }));
  });
  fireEvent.press(screen.getByTestId('workout-start'));
  // Kept as a function so that each call reads the store's current navigation; a value taken here
  // would go stale after the next dispatch.
  const route = () => activeRoute(app.store.getState().navigation);
  expect(route().routeName).toBe('Exercise');
  return { ...app, route };
}

/**
 * Wrapping the clock in `act` flushes the state updates its timers cause, so the next assertion
 * sees the redrawn screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const countdown = () => screen.getByTestId('exercise-countdown').props.children;
/**
 * Presses the header's left button and answers the question it raises: 0 declines and stays in the
 * player, 1 confirms and leaves. The last `header-left` is taken because screens lower in the
 * stack can still be mounted with a header of their own.
 */
const answerCancel = (button: 0 | 1) => {
  fireEvent.press(screen.getAllByTestId('header-left').at(-1)!);
  // The third argument of `Alert.alert` is its button list.
  const buttons = alert.mock.calls.at(-1)[2] as AlertButton[];
  act(() => buttons[button]?.onPress?.());
};

// The question is raised at 2100 ms, between tick 1 (1500 ms) and tick 2 (2500 ms). After
// declining, 400 ms must bring the 8 and a further 1000 ms the 7, so asking neither restarts the
// running second nor skips one.
it('counts on through a declined cancel, without losing or adding a second', () => {
  const { route } = startFromCatalogue();
  expect(countdown()).toBe('10');
  advance(1500);
  expect(countdown()).toBe('9');
  advance(600);
  answerCancel(0);
  expect(route().routeName).toBe('Exercise');
  advance(400);
  expect(countdown()).toBe('8');
  advance(1000);
  expect(countdown()).toBe('7');
});

it('leaves within 300 ms of a new rest: pending slides and the clip switch are dropped, the cue still stops', () => {
  const { route } = startFromCatalogue();
  // The second rest begins with tick 40, 40.5 s after the screen was shown.
  advance(40_500 + 50);
  expect(screen.getByTestId('exercise-overlay-text').props.children).toBe('REST');
  const player = (createAudioPlayer as jest.Mock).mock.results.at(-1)?.value as { pause: jest.Mock };
  // The cue began at 37.5 s and is due to stop at 41.3 s. The player is left at 40.55 s, so that
  // stop falls 750 ms into the 2000 ms advanced below.
  const stopsBefore = player.pause.mock.calls.length;
  // Spied on only now, so the animations that ran before the cancel are not counted; a later call
  // would mean a pending slide outlived the screen.
  const timing = jest.spyOn(Animated, 'timing');

  answerCancel(1);
  expect(route().routeName).toBe('Workout');
  advance(2000);
  expect(timing).not.toHaveBeenCalled();
  // The exercise cue of tick 37 is stopped 3800 ms after it started, screen or no screen.
  expect(player.pause.mock.calls.length).toBe(stopsBefore + 1);
  timing.mockRestore();
});

it('opens the feedback after 120 ticks with the workout and no training week', () => {
  const { route } = startFromCatalogue();
  // 120 ticks end at 120 × 1000 + 500 ms; one millisecond earlier the player must still be shown.
  advance(120_500 - 1);
  expect(route().routeName).toBe('Exercise');
  advance(1);
  expect(route().routeName).toBe('WorkoutFeedback');
  // `toEqual` ignores keys whose value is undefined, so this proves that no training week has a
  // value, not that the key is absent.
  expect(route().params).toEqual({ workout: WORKOUT });
});

it('closes the player and the workout together on the back button, without asking', () => {
  const { route } = startFromCatalogue();
  advance(3000);
  act(() => {
    pressBack();
  });
  // Unlike the header's button, the back button raises no question, and it lands below the
  // workout's own screen.
  expect(alert).not.toHaveBeenCalled();
  expect(route().routeName).toBe('PersonalTrainer');
});

describe('pause, and where the member is', () => {
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  const pausePress = () => fireEvent.press(screen.getByTestId('exercise-pause'));

  it('holds the countdown, the clip and a sounding cue for 20 s, then goes on exactly where it stopped', () => {
    const { store } = startFromCatalogue();
    // Tick 7 (7.5 s in) sounds the rest cue; pause 300 ms later, mid-second.
    advance(7800);
    expect(countdown()).toBe('3');
    const cue = (createAudioPlayer as jest.Mock).mock.results.at(-1)?.value as { pause: jest.Mock };
    const stopsBefore = cue.pause.mock.calls.length;
    const clip = (useVideoPlayer as jest.Mock).mock.results.at(-1)?.value as {
      pause: jest.Mock;
      play: jest.Mock;
    };
    // Earlier play and pause calls are wiped so that the expectations below can be met only by the
    // two presses on the pause control.
    clip.pause.mockClear();
    clip.play.mockClear();
    pausePress();
    expect(cue.pause.mock.calls.length).toBe(stopsBefore + 1);
    expect(clip.pause).toHaveBeenCalled();
    // The faked clock also drives `Date.now()` and stands still between advances, so the moment of
    // the pause can be compared exactly.
    expect(store.getState().workout.player?.pausedAt).toBe(Date.now());
    advance(20_000);
    expect(countdown()).toBe('3');
    expect(screen.getByTestId('exercise-paused')).toBeTruthy();

    pausePress();
    expect(store.getState().workout.player?.pausedMs).toBe(20_000);
    expect(clip.play).toHaveBeenCalled();
    // 700 ms of the interrupted second were left: not one more, not one less.
    advance(699);
    expect(countdown()).toBe('3');
    advance(1);
    expect(countdown()).toBe('2');
    // The workout ends 20 s later than without the pause.
    advance(120_500 - 8500 - 1);
    expect(screen.queryByTestId('exercise-pause')).not.toBeNull();
    advance(1);
    expect(activeRoute(store.getState().navigation).routeName).toBe('WorkoutFeedback');
    expect(store.getState().workout.player?.finished).toBe(true);
  });

  // A rest already counts as part of the exercise it leads to: tick 40 starts a rest yet shows
  // exercise 2. The time left is 120 minus the tick, so tick 10 gives 110 s, shown as 1:50.
  it('shows the exercise of the workout, the time left, and during an exercise the one after the rest', () => {
    startFromCatalogue();
    expect(text('exercise-position')).toBe('Exercise 1 of 3');
    expect(text('exercise-time-left')).toBe('2:00 left');
    advance(10_500); // tick 10: the first exercise begins
    expect(text('exercise-time-left')).toBe('1:50 left');
    expect(text('exercise-then')).toBe('then Squats');
    advance(30_000); // tick 40: the second rest
    expect(text('exercise-position')).toBe('Exercise 2 of 3');
    advance(50_000); // tick 90: the last exercise
    expect(text('exercise-position')).toBe('Exercise 3 of 3');
    expect(text('exercise-then')).toBe("then you're done");
  });

  it('takes a double tap on the pause control as one press', () => {
    const { store } = startFromCatalogue();
    advance(2500);
    pausePress();
    pausePress();
    // Had the second tap counted, it would have resumed the session and `pausedAt` would be null
    // again.
    expect(store.getState().workout.player?.pausedAt).toBe(Date.now());
    advance(5000);
    expect(countdown()).toBe('8');
  });

  it('lets the session go when the player is cancelled, so that nothing is taken up at the next launch', () => {
    const { store } = startFromCatalogue();
    advance(3000);
    expect(store.getState().workout.player).not.toBeNull();
    answerCancel(1);
    expect(store.getState().workout.player).toBeNull();
  });
});

describe('taken up after a reload', () => {
  const text = (id: string) => screen.getByTestId(id).props.children as string;
  // No member in the fixture store: the session is the signed-out owner's, as the launch checks.
  const resumeAt = (session: PlayerSession) => {
    const app = renderApp({ workout: { player: session } });
    act(() => {
      app.store.dispatch(navigate('Exercise', { workout: WORKOUT, resume: true }));
    });
    return app;
  };

  it('stands where the wall clock says, and plays on from there', () => {
    // Started 50.8 s ago: tick 50, the second exercise has just begun.
    resumeAt(startSession(WORKOUT, undefined, null, Date.now() - 50_800));
    expect(countdown()).toBe('30');
    expect(text('exercise-position')).toBe('Exercise 2 of 3');
    expect(text('exercise-title')).toBe('Squats');
    expect(text('exercise-then')).toBe('then Burpees');
    advance(699);
    expect(countdown()).toBe('30');
    advance(1);
    expect(countdown()).toBe('29');
  });

  it('stays paused where it was paused, however long ago', () => {
    const started = Date.now() - 3_600_000;
    const { store } = resumeAt(pauseSession(startSession(WORKOUT, undefined, null, started), started + 5000));
    // Only the 5000 ms before the pause count, not the hour since the start: tick 4 fell at 4500
    // ms, and 10 − 4 leaves 6.
    expect(countdown()).toBe('6');
    expect(screen.getByTestId('exercise-paused')).toBeTruthy();
    advance(10_000);
    expect(countdown()).toBe('6');
    fireEvent.press(screen.getByTestId('exercise-pause'));
    // Paused 4.5 s after the first tick's second began: 500 ms of it were left.
    advance(500);
    expect(countdown()).toBe('5');
    expect(store.getState().workout.player?.pausedAt).toBeNull();
  });

  it('plays a workout afresh when opened from its overview, whatever was kept', () => {
    const started = Date.now() - 60_000;
    const app = renderApp({ workout: { player: startSession(WORKOUT, undefined, null, started) } });
    act(() => {
      app.store.dispatch(navigate('Workout', { workout: WORKOUT }));
    });
    fireEvent.press(screen.getByTestId('workout-start'));
    // Taken up instead, a session 60 s old would stand at tick 59 with 21 s of the second exercise
    // left; 10 shows a fresh start.
    expect(countdown()).toBe('10');
    advance(1500);
    expect(app.store.getState().workout.player?.startedAt).toBeGreaterThan(started);
  });
});
