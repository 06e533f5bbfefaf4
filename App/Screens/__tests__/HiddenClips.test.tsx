// A clip plays only while its screen is the one shown: covered (Login under the coach, the
// fitness test's intro under its later steps, the player under the feedback), it is paused.
import { act } from '@testing-library/react-native';
import { useVideoPlayer } from 'expo-video';
import React, { useEffect, useState, type ComponentType } from 'react';
import { renderWithStore } from '../../Components/__tests__/storeHelper';
import { WORKOUT } from '../../Components/__tests__/workoutFixtures';
import { ScreenContext, type ScreenPlace } from '../../Routes/hooks';
import ExerciseScreen from '../Exercise/ExerciseScreen';
import FitnessTestScreen from '../FitnessTest/FitnessTestScreen';
import LoginScreen from '../Login/LoginScreen';

/**
 * Calling the mocked hook outside a component gets hold of the player the screens use. This relies
 * on the mock returning the same object on every call.
 */
const player = (useVideoPlayer as jest.Mock)() as { play: jest.Mock; pause: jest.Mock };

/**
 * Set by the mounted `Placed`, so a test can change the focus from outside the React tree; before
 * a mount it does nothing.
 */
let cover: (covered: boolean) => void = () => undefined;
/**
 * Stands in for the router: it supplies the screen's place through the context, with `focused` as
 * the only part that changes. The screen stays mounted while covered, so a pause comes from losing
 * focus and not from unmounting.
 */
function Placed({ Screen, params }: { Screen: ComponentType; params?: Record<string, unknown> }) {
  const [focused, setFocused] = useState(true);
  useEffect(() => {
    cover = (covered) => setFocused(!covered);
  }, []);
  const place: ScreenPlace = {
    route: { key: 'screen-1', routeName: 'Screen', params },
    focused,
    stackKey: 'stack',
    canGoBack: true,
    pushed: false,
  };
  return (
    <ScreenContext.Provider value={place}>
      <Screen />
    </ScreenContext.Provider>
  );
}

it.each([
  ['Login', LoginScreen, undefined],
  ['FitnessTest', FitnessTestScreen, undefined],
  ['Exercise', ExerciseScreen, { workout: WORKOUT }],
] as const)('the %s clip plays while shown and pauses when covered', (_name, Screen, params) => {
  // The player is shared by the three cases, so calls from the previous one must be cleared first.
  player.play.mockClear();
  player.pause.mockClear();
  const { view } = renderWithStore(<Placed Screen={Screen} params={params} />);
  expect(player.play).toHaveBeenCalled();
  expect(player.pause).not.toHaveBeenCalled();

  act(() => cover(true));
  expect(player.pause).toHaveBeenCalledTimes(1);
  // Drops the play call of the first showing, so the count of one below belongs to the uncovering
  // alone.
  player.play.mockClear();
  act(() => cover(false));
  expect(player.play).toHaveBeenCalledTimes(1);
  view.unmount();
});
