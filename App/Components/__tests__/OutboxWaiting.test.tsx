// The outbox's line and its refusal alert, drawn from the saved slice: only the signed-in member's
// logs count, the line follows the outbox, and a refusal is told once on a screen that is shown.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { initLocalisation, loadTextTable } from '../../Localisation/I18n';
import { ScreenContext, type ScreenPlace } from '../../Routes/hooks';
import { INITIAL_STATE as LOGIN_INITIAL } from '../../Store/LoginRedux';
import WorkoutActions, {
  INITIAL_STATE,
  type OutboxEntry,
  type OutboxRefusal,
} from '../../Store/WorkoutRedux';
import { ALERT_DURATION_MS } from '../DropDownAlert';
import OutboxWaiting, { waitingLine } from '../OutboxWaiting';
import { renderWithStore } from './storeHelper';

const ANA = 'ana@example.com';
/**
 * A signed-in member on top of the slice's initial state; ANA is the address the entries below are
 * compared with.
 */
const login = { ...LOGIN_INITIAL, email: ANA, member: { email: ANA }, accessToken: 'a', refreshToken: 'r' };
/**
 * Entries belong to ANA unless another address is given. An explicit null is kept, since a default
 * applies only to undefined.
 */
const waiting = (key: string, email: string | null = ANA): OutboxEntry => ({
  key,
  email,
  kind: 'workout',
  workoutId: 'w1',
  feedback: { location: 0, satisfaction: 3 },
});
const refused = (key: string, kind: OutboxRefusal['kind'], email: string | null = ANA): OutboxRefusal => ({
  key,
  email,
  kind,
});

/**
 * Draws the component with the given parts laid over the initial workout slice. `refused` is typed
 * loosely so that malformed saved data can be passed in. Without `place` no screen context is
 * provided and the component sees the context's default.
 */
function draw(
  workout: { outbox?: readonly OutboxEntry[]; refused?: readonly unknown[] },
  place?: Partial<ScreenPlace>,
) {
  const element =
    place === undefined ? (
      <OutboxWaiting />
    ) : (
      <ScreenContext.Provider
        value={{ focused: true, stackKey: null, canGoBack: false, pushed: false, ...place } as ScreenPlace}
      >
        <OutboxWaiting />
      </ScreenContext.Provider>
    );
  return renderWithStore(element, {
    login,
    workout: { ...INITIAL_STATE, ...workout } as typeof INITIAL_STATE,
  });
}

/**
 * Gives the drawn sentence, or undefined when the line is absent, so a missing line fails a text
 * comparison instead of throwing.
 */
const lineText = () => screen.queryByTestId('outbox-waiting-text')?.props.children as string | undefined;

// The language outlives a test, and the table below switches to German.
afterEach(() => initLocalisation('en-US'));

describe('the waiting line', () => {
  // Singular and plural are separate sentences in both languages, so 1 and 3 change the verb as
  // well. Zero and NaN give null, which means there is nothing to draw.
  it.each([
    ['en-US', 0, null],
    ['en-US', 1, '1 activity waiting to be sent'],
    ['en-US', 12, '12 activities waiting to be sent'],
    ['de-DE', 1, '1 Aktivität wartet darauf, gesendet zu werden'],
    ['de-DE', 3, '3 Aktivitäten warten darauf, gesendet zu werden'],
    ['en-US', Number.NaN, null],
  ] as const)('%s, %p waiting: %p', async (tag, count, text) => {
    initLocalisation(tag);
    // The texts of the chosen language have to be loaded before the sentence is built, so this
    // waits first.
    await loadTextTable();
    expect(waitingLine(count)).toBe(text);
  });

  it("counts only the signed-in member's logs and follows the outbox until it is empty", () => {
    // Three entries are saved, but 'b' belongs to someone else, so the count starts at 2.
    const { store } = draw({ outbox: [waiting('a'), waiting('b', 'ben@example.com'), waiting('c')] });
    expect(lineText()).toBe('2 activities waiting to be sent');
    act(() => {
      store.dispatch(WorkoutActions.outboxRemove('a'));
    });
    expect(lineText()).toBe('1 activity waiting to be sent');
    act(() => {
      store.dispatch(WorkoutActions.outboxRemove('c'));
    });
    // Entry 'b' is still in the outbox here; the line goes because none of the member's own are
    // left.
    expect(screen.queryByTestId('outbox-waiting')).toBeNull();
  });

  it('draws nothing for a saved outbox that is not a list', () => {
    // The slice is restored from storage and may hold anything; a string also has a length, so
    // checking that alone would not be enough.
    draw({ outbox: 'garbage' as unknown as OutboxEntry[] });
    expect(screen.queryByTestId('outbox-waiting')).toBeNull();
  });
});

describe('a refused log', () => {
  // The alert closes on a timer, which the tests move by hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const alertText = () =>
    screen.queryByTestId('outbox-refused-alert-message')?.props.children as string | undefined;

  // The list runs from oldest to newest. 'x' comes first but belongs to another member, so it is
  // passed over without blocking the two behind it.
  it("is told once per refusal, oldest first, only for the member's own, and marked seen when it goes", () => {
    const { store, ofType } = draw({
      refused: [
        refused('x', 'workout', 'ben@example.com'),
        refused('k1', 'endurance'),
        refused('k2', 'workout'),
      ],
    });
    expect(screen.getByTestId('outbox-refused-alert-title').props.children).toBe('Not saved');
    // The wording depends on the refusal's kind: 'endurance' speaks of an activity, 'workout' of a
    // workout log.
    expect(alertText()).toBe('Your activity was not accepted by the coach and could not be saved.');

    fireEvent.press(screen.getByTestId('outbox-refused-alert'));
    // Only the refusal just closed is marked as seen; 'k2' is still on show and must not be marked
    // early.
    expect(ofType('OUTBOX_REFUSAL_SEEN')).toEqual([WorkoutActions.outboxRefusalSeen('k1')]);
    expect(alertText()).toBe('Your workout log was not accepted by the coach and could not be saved.');

    // The second alert is left to run out, which has to mark it as seen just as the tap did.
    act(() => jest.advanceTimersByTime(ALERT_DURATION_MS));
    expect(screen.queryByTestId('outbox-refused-alert')).toBeNull();
    // The other member's refusal stays in the store untouched.
    expect(store.getState().workout.refused).toEqual([refused('x', 'workout', 'ben@example.com')]);
  });

  it('waits on a hidden screen and is kept for when it is shown', () => {
    const { store } = draw({ refused: [refused('k1', 'workout')] }, { focused: false });
    expect(screen.queryByTestId('outbox-refused-alert')).toBeNull();
    // Twice the display time passes without effect: an unshown alert must not run its timer, or
    // the refusal would be marked as seen before anyone could read it.
    act(() => jest.advanceTimersByTime(2 * ALERT_DURATION_MS));
    expect(store.getState().workout.refused).toHaveLength(1);
  });

  it('ignores saved refusals that cannot be read', () => {
    // Three broken shapes: no object, a plain string, and an object without key or email. Reading
    // a property of the null would throw and take the screen down with it.
    draw({ refused: [null, 'x', { kind: 'workout' }] });
    expect(screen.queryByTestId('outbox-refused-alert')).toBeNull();
  });
});
