import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { setLanguage } from '../../Localisation/I18n';
import ExerciseRow from '../ExerciseRow';
import WorkoutHeader, { headerPictureUri } from '../WorkoutHeader';
import { renderWithStore, WORKOUT } from './workoutFixtures';

beforeAll(() => setLanguage('en-GB'));

const [first] = WORKOUT.exercises;
if (!first) throw new Error('The workout fixture has no exercises.');

describe('exercise row', () => {
  const pressBoth = () => {
    fireEvent.press(screen.getByTestId('exercise-row-video'));
    fireEvent.press(screen.getByTestId(/exercise-row-(title|skill)/));
  };

  it('does nothing when pressed in its inert form', () => {
    const { dispatched } = renderWithStore(<ExerciseRow exercise={first} />);
    pressBoth();
    expect(dispatched).toEqual([]);
    expect(screen.getByTestId('exercise-row-video').props.accessibilityState).toMatchObject({
      disabled: true,
    });
  });

  it('opens the exercise video from either half in its video form', () => {
    const { dispatched } = renderWithStore(<ExerciseRow exercise={first} video />);
    pressBoth();
    expect(dispatched).toEqual([
      expect.objectContaining({ routeName: 'Video', params: { videoId: 'e-1-clip' } }),
      expect.objectContaining({ routeName: 'Video', params: { videoId: 'e-1-clip' } }),
    ]);
  });

  it('reads the mark once and flips it on each press of the right half in skill mode', () => {
    const { dispatched } = renderWithStore(<ExerciseRow exercise={first} video skill />, {
      sportProfile: { member: { skillIds: ['e-1'] } },
    });
    const toggle = () => fireEvent.press(screen.getByTestId('exercise-row-skill'));
    const checked = () => screen.getByTestId('exercise-row-skill').props.accessibilityState.checked;
    expect(checked()).toBe(true);
    toggle();
    expect(checked()).toBe(false);
    toggle();
    expect(checked()).toBe(true);
    fireEvent.press(screen.getByTestId('exercise-row-video'));
    expect(dispatched.map((action) => [action.type, action.exerciseId ?? action.routeName])).toEqual([
      ['UNSKILL_EXERCISE_REQUEST', 'e-1'],
      ['SKILL_EXERCISE_REQUEST', 'e-1'],
      ['Navigation/NAVIGATE', 'Video'],
    ]);
  });

  it('shows the unmarked badge without a member', () => {
    renderWithStore(<ExerciseRow exercise={first} video skill />);
    expect(screen.getByTestId('exercise-row-skill').props.accessibilityState.checked).toBe(false);
  });
});

describe('workout header', () => {
  it.each([
    ['the workout picture without a photo', false, false, '/media/images/workouts/everest.jpg'],
    [
      'the data address of a photo just chosen',
      'data:image/jpeg;base64,QUJD',
      false,
      'data:image/jpeg;base64,QUJD',
    ],
    ['the stored photo of a saved log', 'photo-7', true, '/user-images/workoutLogs/prod/photo-7.jpg'],
    ['the workout picture for a saved log without photo', false, true, '/media/images/workouts/everest.jpg'],
  ] as const)('shows %s', (_name, feedbackImage, readOnly, ending) => {
    expect(headerPictureUri(WORKOUT, feedbackImage, readOnly).endsWith(ending)).toBe(true);
  });

  it('writes the title, the grouped height and the XP badge', () => {
    renderWithStore(<WorkoutHeader workout={WORKOUT} showXP />);
    expect(screen.getByTestId('workout-header-title')).toHaveTextContent('Mount Everest');
    expect(screen.getByTestId('workout-header-height')).toHaveTextContent('8.848m');
    expect(screen.getByTestId('workout-header-xp')).toHaveTextContent('+ 120 xp');
  });

  it('leaves the XP badge out unless asked for', () => {
    renderWithStore(<WorkoutHeader workout={WORKOUT} />);
    expect(screen.queryByTestId('workout-header-xp')).toBeNull();
  });
});
