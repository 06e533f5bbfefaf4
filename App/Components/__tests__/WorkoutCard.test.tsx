import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationActionTypes } from '../../Routes/NavigationActions';
import WorkoutCard, { heightLabel, xpLabel } from '../WorkoutCard';
import { renderWithStore, workoutFixture } from './storeHelper';

afterEach(() => jest.useRealTimers());

const workout = workoutFixture('w2', { thumbnail: 'matterhorn', country: 'CH' });
const log = { created: '2026-12-21T09:15:00.000Z' };

const hidden = { includeHiddenElements: true };
const pictureOf = (testID: string) => screen.getByTestId(testID, hidden).props.source;

describe('WorkoutCard marks', () => {
  test.each([
    // name, props, circle, picture folder, flag folder, tappable
    ['done', { log, active: false }, 'done', 'images/workouts/matterhorn', 'images/flags/CH', false],
    ['active', { active: true }, 'active', 'images/workouts/matterhorn', 'images/flags/CH', true],
    ['ahead', { active: false }, 'ahead', 'images/workouts/bw/matterhorn', 'images/flags/bw/CH', false],
  ] as const)('a %s card of the week', (_name, props, circle, picture, flag, tappable) => {
    const { ofType, analytics } = renderWithStore(
      <WorkoutCard workout={workout} showCycle count={2} trainingsWeekId="week-1" {...props} />,
    );
    expect(screen.getByTestId(`workout-card-circle-${circle}`)).toBeTruthy();
    expect(pictureOf('workout-card-picture-picture')).toEqual({
      uri: expect.stringContaining(`${picture}.jpg`),
    });
    expect(pictureOf('workout-card-flag-picture-picture')).toEqual({
      uri: expect.stringContaining(`${flag}.png`),
    });
    expect(screen.queryByText('2')).toBe(circle === 'done' ? null : screen.getByText('2'));
    expect(screen.queryByTestId('workout-card-date')?.props.children ?? null).toBe(
      circle === 'done' ? '21.12.2026' : null,
    );
    expect(screen.getByTestId('workout-card-title')).toHaveTextContent('Mount w2');
    expect(screen.getByText('Switzerland')).toBeTruthy();

    fireEvent.press(screen.getByTestId('workout-card'));
    const opened = ofType(NavigationActionTypes.NAVIGATE);
    expect(opened).toEqual(
      tappable
        ? [
            {
              type: NavigationActionTypes.NAVIGATE,
              routeName: 'Workout',
              params: { workout, trainingsWeekId: 'week-1' },
            },
          ]
        : [],
    );
    expect(analytics.hits).toEqual(
      tappable ? [{ kind: 'event', category: 'Workout', action: 'Show', values: { workoutId: 'w2' } }] : [],
    );
  });

  test('a catalogue card (no circle) opens although it is not the next one, and shows its XP badge', () => {
    const { ofType } = renderWithStore(<WorkoutCard workout={workout} showXP />);
    expect(screen.queryByTestId(/workout-card-circle/)).toBeNull();
    expect(screen.getByText('+ 150 xp')).toBeTruthy();
    fireEvent.press(screen.getByTestId('workout-card'));
    expect(ofType(NavigationActionTypes.NAVIGATE)).toHaveLength(1);
  });

  test('a workout without thumbnail or flag shows the placeholders, not a picture', () => {
    renderWithStore(<WorkoutCard workout={{ ...workout, thumbnail: '', country: '' }} active />);
    expect(screen.queryByTestId('workout-card-picture-picture', hidden)).toBeNull();
    expect(screen.getByTestId('workout-card-picture-placeholder', hidden)).toBeTruthy();
    expect(screen.queryByTestId('workout-card-flag-picture-picture', hidden)).toBeNull();
  });
});

test.each([
  [850, '850m'],
  [4810, '4.810m'],
  [8848, '8.848m'],
  [12345, '12.345m'],
  [Number.NaN, '0m'],
])('height %p is drawn as %p', (height, shown) => {
  expect(heightLabel(height)).toBe(shown);
});

test.each([
  [150, '+ 150 xp'],
  [0, '+ 0 xp'],
  [undefined, '+ 0 xp'],
])('xp %p reads %p', (xp, shown) => {
  expect(xpLabel(xp)).toBe(shown);
});
