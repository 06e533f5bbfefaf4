/*
 * Opens the feedback form in the rendered app, for a workout just played or for a saved log, and
 * checks what is drawn, what is dispatched and where the member ends up. Saving is judged by the
 * `WORKOUT_LOG_REQUEST` actions among the recorded dispatches. The image picker is mocked, so each
 * test queues the picker's answer before it presses a photo source. With `readOnly` set, the same
 * screen shows stored values and must log nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, Image, StyleSheet } from 'react-native';
import { renderApp, WORKOUT } from '../../Components/__tests__/workoutFixtures';
import { setLanguage } from '../../Localisation/I18n';
import {
  createRecordingAnalytics,
  setAnalyticsSink,
  type RecordingAnalytics,
} from '../../Platform/Analytics';
import { pickImage } from '../../Platform/ImagePicker';
import { pressBack } from '../../Routes/BackButton';
import { navigate } from '../../Routes/NavigationActions';
import { activeRoute } from '../../Routes/Router';

// Only `pickImage` is replaced; the module's other exports stay real. Jest hoists this call above
// the imports, so the screen receives the mocked function too.
jest.mock('../../Platform/ImagePicker', () => ({
  ...jest.requireActual('../../Platform/ImagePicker'),
  pickImage: jest.fn(),
}));
const picked = pickImage as jest.Mock;

let analytics: RecordingAnalytics;
beforeAll(() => setLanguage('en-GB'));
beforeEach(() => {
  analytics = createRecordingAnalytics();
  setAnalyticsSink(analytics);
  // `mockReset` also discards answers queued with `mockResolvedValueOnce`, which would otherwise
  // leak into the next test.
  picked.mockReset();
});

function openFeedback(params: Record<string, unknown>) {
  const app = renderApp();
  act(() => {
    app.store.dispatch(navigate('WorkoutFeedback', params));
  });
  return app;
}

/**
 * Keeps just the log requests, so navigation and other actions among the dispatches do not disturb
 * the comparisons.
 */
const logRequests = (dispatched: { type: string }[]) =>
  dispatched.filter((a) => a.type === 'WORKOUT_LOG_REQUEST');
/**
 * Queues the picker's answer, goes through the camera button to the library, and waits until the
 * header draws that very picture. Without the wait, a following step could run before the photo
 * has reached the form.
 */
const choosePhoto = async (base64: string, width: number, height: number) => {
  picked.mockResolvedValueOnce({ base64, width, height });
  fireEvent.press(screen.getByTestId('feedback-camera'));
  fireEvent.press(screen.getByTestId('photo-source-library'));
  await waitFor(() => expect(headerUri()).toBe(`data:image/jpeg;base64,${base64}`));
};
/** The address the workout header's picture is drawn from. */
function headerUri(): string | undefined {
  // Takes the first node under the header picture whose source has a string address and gives
  // undefined when there is none. Hidden elements are included, so the picture is found even if it
  // is kept from screen readers.
  const [image] = screen
    .getByTestId('workout-header-picture', { includeHiddenElements: true })
    .findAll((node: { props: { source?: { uri?: unknown } } }) => typeof node.props.source?.uri === 'string');
  return (image?.props.source as { uri: string } | undefined)?.uri;
}

it('saves an untouched form once as home and awesome, without note or photo, and goes to the coach at once', () => {
  const { dispatched, store } = openFeedback({ workout: WORKOUT, trainingsWeekId: 'week-1' });
  expect(analytics.hits).toContainEqual({ kind: 'screenview', name: 'WorkoutFinished' });
  // A double tap logs the workout once.
  const saveButton = screen.getByTestId('feedback-save');
  fireEvent.press(saveButton);
  fireEvent.press(saveButton);
  // Place 0 and mood 4 are what the form holds before any choice. The array must have exactly one
  // entry, which is what rules out a second log.
  expect(logRequests(dispatched)).toEqual([
    {
      type: 'WORKOUT_LOG_REQUEST',
      workoutId: 'w-1',
      trainingsWeekId: 'week-1',
      feedback: { location: 0, satisfaction: 4 },
    },
  ]);
  expect(activeRoute(store.getState().navigation).routeName).toBe('PersonalTrainer');
});

it('sends the chosen place and mood, leaves out a cleared note and carries only the last photo', async () => {
  const { dispatched } = openFeedback({ workout: WORKOUT });
  fireEvent.press(screen.getByTestId('feedback-place-2'));
  fireEvent.press(screen.getByTestId('feedback-mood-1'));
  const note = screen.getByTestId('feedback-note');
  fireEvent.changeText(note, 'first\nsecond\nthird');
  // Three lines of text give a height of 83; the saved note further down reaches the same height
  // with other line breaks.
  expect(StyleSheet.flatten(screen.getByTestId('feedback-note').props.style).height).toBe(83);
  fireEvent.changeText(note, '');
  await choosePhoto('Rmlyc3Q=', 1600, 900);
  await choosePhoto('U2Vjb25k', 900, 1600);
  // A null answer stands for a picker closed without a photo. The second photo must survive it, as
  // the request below shows.
  picked.mockResolvedValueOnce(null);
  fireEvent.press(screen.getByTestId('feedback-camera'));
  fireEvent.press(screen.getByTestId('photo-source-camera'));
  // Lets the picker's resolved promise run its handlers before saving; there is no visible change
  // to wait for.
  await act(async () => undefined);

  fireEvent.press(screen.getByTestId('feedback-save'));
  expect(logRequests(dispatched)).toEqual([
    {
      type: 'WORKOUT_LOG_REQUEST',
      workoutId: 'w-1',
      trainingsWeekId: undefined,
      feedback: { location: 2, satisfaction: 1, photo: 'U2Vjb25k' },
    },
  ]);
  // Every pick, from either source, must ask for the same size limit and quality.
  expect(picked.mock.calls.map(([options]) => options)).toEqual([
    { source: 'library', maxSize: { width: 1920, height: 1080 }, quality: 0.6 },
    { source: 'library', maxSize: { width: 1920, height: 1080 }, quality: 0.6 },
    { source: 'camera', maxSize: { width: 1920, height: 1080 }, quality: 0.6 },
  ]);
});

it('shows a saved log read-only: stored values selected, nothing changes, the stored photo opens full screen', async () => {
  // Answers at once with 1200 × 800, from which the aspect ratio 1200 / 800 = 1.5 passed to the
  // full-screen photo is worked out.
  const getSize = jest
    .spyOn(Image, 'getSize')
    .mockImplementation(
      (_uri, success) => success?.(1200, 800) as unknown as Promise<{ width: number; height: number }>,
    );
  const { dispatched, store } = openFeedback({
    readOnly: true,
    date: '03.12.2026',
    workout: WORKOUT,
    location: 1,
    satisfaction: 2,
    note: 'a\r\nb\rc',
    photo: 'photo-9',
  });
  expect(screen.getAllByTestId('header-title').at(-1)).toHaveTextContent('03.12.2026');
  expect(screen.queryByTestId('feedback-save')).toBeNull();
  expect(screen.queryByTestId('feedback-camera')).toBeNull();
  expect(screen.getByTestId('feedback-note').props.editable).toBe(false);
  // `\r\n` counts as one line break and a lone `\r` as another, so the note has three lines and
  // gets the same 83 as three lines split by `\n`.
  expect(StyleSheet.flatten(screen.getByTestId('feedback-note').props.style).height).toBe(83);
  const selected = (id: string) => screen.getByTestId(id).props.accessibilityState;
  expect(selected('feedback-place-1')).toMatchObject({ checked: true, disabled: true });
  expect(selected('feedback-mood-2')).toMatchObject({ checked: true, disabled: true });
  // The moods are still drawn in a saved log, so a press on another one must leave the selection
  // as it was.
  fireEvent.press(screen.getByTestId('feedback-mood-4'));
  expect(selected('feedback-mood-4').checked).toBe(false);

  expect(getSize.mock.calls[0]?.[0]).toMatch(/\/user-images\/workoutLogs\/prod\/photo-9\.jpg$/);
  // Lets pending promise handlers and updates settle before the header is pressed.
  await act(async () => undefined);
  fireEvent.press(screen.getByTestId('feedback-header'));
  const route = activeRoute(store.getState().navigation);
  expect([route.routeName, route.params]).toEqual([
    'PhotoFullscreen',
    { photo: 'photo-9', aspectRatio: 1.5, readOnly: true, log: 'workoutLogs' },
  ]);
  expect(logRequests(dispatched)).toEqual([]);
  getSize.mockRestore();
});

// A missing, an empty and an all-whitespace note must look the same: the third case has a length
// above zero, so a plain check for an empty string would let it through.
it.each([
  ['no note', {}],
  ['an empty note', { note: '' }],
  ['a note of blanks', { note: ' \r\n ' }],
])('shows no note field, nor its placeholder, for a saved log with %s', (_, note) => {
  openFeedback({
    readOnly: true,
    date: '01.01.2026',
    workout: WORKOUT,
    location: 0,
    satisfaction: 4,
    ...note,
  });
  expect(screen.queryByTestId('feedback-note')).toBeNull();
  expect(screen.queryByPlaceholderText('Your note')).toBeNull();
});

it('does nothing when the header of a saved log without photo is pressed', () => {
  const { store } = openFeedback({
    readOnly: true,
    date: '01.01.2026',
    workout: WORKOUT,
    location: 0,
    satisfaction: 4,
  });
  const before = store.getState().navigation;
  fireEvent.press(screen.getByTestId('feedback-header'));
  // `toBe` compares by reference, so even a navigation that produced an equal new state would
  // fail.
  expect(store.getState().navigation).toBe(before);
});

it("names the mood buttons in the member's language", () => {
  // The language is shared by the whole module, so it is switched before rendering, and `finally`
  // puts it back even when an expectation fails; `beforeAll` sets it only once.
  setLanguage('de-DE');
  try {
    openFeedback({ workout: WORKOUT });
    const labels = ['feedback-mood-4', 'feedback-mood-0'].map(
      (id) => screen.getByTestId(id).props.accessibilityLabel as string,
    );
    expect(labels).toEqual(['Super', 'Verletzt']);
  } finally {
    setLanguage('en-GB');
  }
});

describe('the back button on the feedback', () => {
  const shownRoute = (store: ReturnType<typeof renderApp>['store']) =>
    activeRoute(store.getState().navigation).routeName;
  const pressBackTimes = (times: number) => {
    // Each press gets its own `act`, so the app has settled before the next one arrives.
    for (let i = 0; i < times; i += 1) act(() => void pressBack());
  };

  it('keeps a played workout and its entries through back presses; saving then logs it once', () => {
    // Stubbed so that a back press reaching the system can be detected instead of acted on.
    const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
    const { dispatched, store } = renderApp();
    act(() => {
      // Builds the stack a played workout leaves behind, so a back press has screens beneath the
      // form that it could wrongly return to.
      store.dispatch(navigate('Workout', { workout: WORKOUT, trainingsWeekId: 'week-1' }));
      store.dispatch(navigate('Exercise', { workout: WORKOUT, trainingsWeekId: 'week-1' }));
      store.dispatch(navigate('WorkoutFeedback', { workout: WORKOUT, trainingsWeekId: 'week-1' }));
    });
    fireEvent.press(screen.getByTestId('feedback-mood-2'));
    fireEvent.changeText(screen.getByTestId('feedback-note'), 'windy');

    pressBackTimes(2);
    expect(shownRoute(store)).toBe('WorkoutFeedback');
    expect(exitApp).not.toHaveBeenCalled();
    expect(screen.getByTestId('feedback-note').props.value).toBe('windy');

    fireEvent.press(screen.getByTestId('feedback-save'));
    // `objectContaining` checks just the feedback of the entry, while the surrounding array still
    // demands exactly one request. Place 0 is the untouched default; the mood and note are the
    // ones entered before the back presses.
    expect(logRequests(dispatched)).toEqual([
      expect.objectContaining({ feedback: { location: 0, satisfaction: 2, note: 'windy' } }),
    ]);
    exitApp.mockRestore();
  });

  // With `readOnly` there is nothing to lose, so a single back press returns to the history, in
  // contrast to the form of a played workout.
  it('leaves a saved log shown from the history', () => {
    const { store } = renderApp();
    act(() => {
      store.dispatch(navigate('SportHistory'));
      store.dispatch(navigate('WorkoutFeedback', { workout: WORKOUT, readOnly: true, date: '1 May' }));
    });
    pressBackTimes(1);
    expect(shownRoute(store)).toBe('SportHistory');
  });
});
