/*
 * Draws the profile header from three store slices: login for the picture, sport profile for level
 * and experience, user information for the name. Each may be empty, and the header must then fall
 * back to neutral lines or leave a part out. The ring's fill is checked directly through its own
 * function. The last test follows a press on the picture to the analytics hit and the navigation
 * action it causes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { NavigationActionTypes } from '../../Routes/NavigationActions';
import { INITIAL_STATE as LOGIN } from '../../Store/LoginRedux';
import { INITIAL_STATE as SPORT_PROFILE } from '../../Store/SportProfileRedux';
import { INITIAL_STATE as USER_INFORMATION } from '../../Store/UserInformationRedux';
import ProfileHeader from '../ProfileHeader';
import { levelProgress } from '../ProfileSummary';
import { renderWithStore } from './storeHelper';

const hidden = { includeHiddenElements: true };
const member = { email: 'alex@example.com', profileImgS3: 'https://images.test/alex.jpg' };

describe('ProfileHeader lines', () => {
  // The gap is nextXp minus xp, and the level named is one above the current: 1500 - 1250 gives
  // 250 till Level 5. A stale profile with 130 of 100 shows 0, not -30. A gap of 4500 is written
  // with a dot as thousands separator.
  test.each([
    [
      'everything stored',
      { level: 4, xp: 1250, nextXp: 1500 },
      { firstName: 'Alex', lastName: 'Berger' },
      'Alex Berger',
      'Level 4',
      '250 XP till Level 5',
    ],
    [
      'no sport profile',
      null,
      { firstName: 'Alex', lastName: 'Berger' },
      'Alex Berger',
      'Level 0',
      '0 XP till Level 1',
    ],
    ['no user information', { level: 2, xp: 120, nextXp: 300 }, null, '', 'Level 2', '180 XP till Level 3'],
    ['a large gap', { level: 9, xp: 0, nextXp: 4500 }, null, '', 'Level 9', '4.500 XP till Level 10'],
    [
      'a stale profile past its threshold',
      { level: 1, xp: 130, nextXp: 100 },
      null,
      '',
      'Level 1',
      '0 XP till Level 2',
    ],
  ])('%s', (_name, sportProfile, userInformation, name, level, experience) => {
    renderWithStore(<ProfileHeader />, {
      login: { ...LOGIN, member },
      sportProfile: { ...SPORT_PROFILE, member: sportProfile },
      userInformation: { ...USER_INFORMATION, userInformation },
    });
    // An exact match is needed for the cases without a name, where the line is still drawn but
    // must be empty.
    expect(screen.getByTestId('profile-name')).toHaveTextContent(name, { exact: true });
    expect(screen.getByTestId('profile-level')).toHaveTextContent(level);
    expect(screen.getByTestId('profile-experience')).toHaveTextContent(experience);
  });
});

// The share is xp divided by nextXp, so 50 of 200 is 0.25, capped at 1 when xp has passed the
// threshold. A threshold of 0 and missing numbers give 0, which keeps NaN and infinity out of the
// drawing.
test.each([
  [0, 100, 0],
  [50, 200, 0.25],
  [300, 300, 1],
  [400, 300, 1],
  [10, 0, 0],
  [undefined, undefined, 0],
])('xp %p of nextXp %p fills %p of the ring', (xp, nextXp, share) => {
  expect(levelProgress(xp, nextXp)).toBe(share);
});

test('the picture is drawn only for a stored member: their own picture, else the built-in one', () => {
  const { view } = renderWithStore(<ProfileHeader />, { login: { ...LOGIN, member: null } });
  expect(screen.queryByTestId('profile-picture', hidden)).toBeNull();
  expect(screen.queryByTestId('profile-ring-arc', hidden)).toBeNull();
  // The first tree is removed so that the queries below can only find the second one.
  view.unmount();
  renderWithStore(<ProfileHeader />, { login: { ...LOGIN, member } });
  expect(screen.getByTestId('profile-picture-picture', hidden).props.source).toEqual({
    uri: member.profileImgS3,
  });
});

test('a tappable picture reports Profile / ViewHeader and opens the profile settings; otherwise it does not react', () => {
  const tappable = renderWithStore(<ProfileHeader pictureTappable />, { login: { ...LOGIN, member } });
  fireEvent.press(screen.getByTestId('profile-picture-button'));
  expect(tappable.analytics.hits).toEqual([{ kind: 'event', category: 'Profile', action: 'ViewHeader' }]);
  // Only navigation actions are picked from the dispatched ones, and the exact list shows that one
  // press navigates once.
  expect(tappable.ofType(NavigationActionTypes.NAVIGATE).map((action) => action.routeName)).toEqual([
    'SettingsProfile',
  ]);
  tappable.view.unmount();

  renderWithStore(<ProfileHeader />, { login: { ...LOGIN, member } });
  // Without the prop there is no button at all, so nothing is left to press or to announce.
  expect(screen.queryByTestId('profile-picture-button')).toBeNull();
});
