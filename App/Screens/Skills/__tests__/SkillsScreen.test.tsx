/*
 * Renders the skills screen on a store with chosen slices and checks its badges, the requests it
 * sends and the way it recovers from failures. A badge's colour is the visible sign of a mark, so
 * most steps press half of a row and compare colours. No server takes part: a failure is
 * dispatched by hand and matched to its row by exercise id. The last test leaves the screen aside
 * and checks that the saved list is restored whole or not at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import type { Exercise } from '../../../Clients/Types';
import { renderWithStore } from '../../../Components/__tests__/storeHelper';
import { ScreenContext, type ScreenPlace } from '../../../Routes/hooks';
import { NavigationActionTypes } from '../../../Routes/NavigationActions';
import type { RootState } from '../../../Store/RootReducer';
import { INITIAL_STATE as SPORT_PROFILE } from '../../../Store/SportProfileRedux';
import { decodeSlice, NULLABLE_FIELDS } from '../../../Store/Persistence';
import { RECORD_FIELDS } from '../../../Store/SavedRecords';
import { INITIAL_STATE as SKILLS_INITIAL } from '../../../Store/SkillsRedux';
import Colors from '../../../Theme/Colors';
import SkillsScreen from '../SkillsScreen';

/**
 * The video differs from the id, so a test can tell which of them the Video route receives.
 */
const exercise = (id: string): Exercise => ({
  id,
  title: `Title ${id}`,
  thumbnail: id,
  video: `${id}-video`,
});
const skillList = {
  skillList: ['pull-up', 'l-sit', 'muscle-up'].map(exercise),
  fetching: false,
  error: null,
  failedChanges: {},
  status: 'idle' as const,
  problem: null,
};

/**
 * Places the screen at the bottom of its stack and in focus, where the header offers the menu.
 */
const place: ScreenPlace = {
  route: { key: 'Skills-1', routeName: 'Skills' },
  focused: true,
  stackKey: 'SkillsNavigator-1',
  canGoBack: false,
  pushed: false,
};

const renderSkills = (preloaded: Partial<RootState>) =>
  renderWithStore(
    <ScreenContext.Provider value={place}>
      <SkillsScreen />
    </ScreenContext.Provider>,
    preloaded,
  );

/**
 * The style may be a nested array, so it is flattened before the colour is read. Blue means marked
 * and gray unmarked.
 */
const badgeColour = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(`skill-${id}-badge`).props.style).backgroundColor;

/**
 * Groups the requests by type, marks before unmarks. The result does not show the order of presses
 * across the two types.
 */
const skillRequests = (ofType: (type: string) => unknown[]) => [
  ...ofType('SKILL_EXERCISE_REQUEST'),
  ...ofType('UNSKILL_EXERCISE_REQUEST'),
];

describe('Skills', () => {
  test('lists every skill under its text; without a member every badge is unmarked', () => {
    const { analytics } = renderSkills({ skillList });
    expect(analytics.hits).toEqual([{ kind: 'screenview', name: 'Skills' }]);
    expect(screen.getByTestId('header-title')).toHaveTextContent('Skills');
    expect(screen.getByLabelText('Menu')).toBeTruthy();
    expect(screen.getByTestId('skills-list-description')).toHaveTextContent(
      /^Skills are very demanding exercises/,
    );
    // The slices given here name no member, so there are no skill ids to mark any row with.
    expect(['pull-up', 'l-sit', 'muscle-up'].map(badgeColour)).toEqual([
      Colors.gray,
      Colors.gray,
      Colors.gray,
    ]);
  });

  test('a press on the right half marks at once and sends the mark; a second press sends the unmark', () => {
    const { ofType } = renderSkills({
      skillList,
      sportProfile: { ...SPORT_PROFILE, member: { skillIds: ['l-sit'] } },
    });
    expect(badgeColour('l-sit')).toBe(Colors.blue);
    expect(badgeColour('pull-up')).toBe(Colors.gray);

    // No answer is dispatched in this test, so each colour change comes from the press alone.
    // pull-up goes gray, blue, gray, and l-sit goes from its stored blue to gray.
    fireEvent.press(screen.getByTestId('skill-pull-up-skill'));
    expect(badgeColour('pull-up')).toBe(Colors.blue);
    fireEvent.press(screen.getByTestId('skill-pull-up-skill'));
    expect(badgeColour('pull-up')).toBe(Colors.gray);
    fireEvent.press(screen.getByTestId('skill-l-sit-skill'));
    expect(badgeColour('l-sit')).toBe(Colors.gray);

    expect(skillRequests(ofType)).toEqual([
      { type: 'SKILL_EXERCISE_REQUEST', exerciseId: 'pull-up' },
      { type: 'UNSKILL_EXERCISE_REQUEST', exerciseId: 'pull-up' },
      { type: 'UNSKILL_EXERCISE_REQUEST', exerciseId: 'l-sit' },
    ]);
  });

  test('a change that fails puts its mark back and says so; other rows keep theirs', () => {
    const { store } = renderSkills({
      skillList,
      sportProfile: { ...SPORT_PROFILE, member: { skillIds: ['l-sit'] } },
    });
    // Three changes are left pending together: two marks and one unmark. Failing two of them shows
    // that undoing one row does not reset another.
    fireEvent.press(screen.getByTestId('skill-pull-up-skill'));
    fireEvent.press(screen.getByTestId('skill-muscle-up-skill'));
    fireEvent.press(screen.getByTestId('skill-l-sit-skill'));
    expect(screen.queryByTestId('skills-list-alert')).toBeNull();

    // meta.exerciseId ties a failure to its row; without it the store could not know which mark to
    // put back.
    const failure = (type: string, exerciseId: string) => ({ type, meta: { exerciseId } });
    act(() => {
      store.dispatch(failure('SKILL_EXERCISE_FAILURE', 'pull-up'));
      store.dispatch(failure('UNSKILL_EXERCISE_FAILURE', 'l-sit'));
    });
    // Putting back depends on the direction: the failed mark returns to gray and the failed unmark
    // to blue, while muscle-up, still unanswered, keeps its new blue.
    expect(badgeColour('pull-up')).toBe(Colors.gray);
    expect(badgeColour('l-sit')).toBe(Colors.blue);
    expect(badgeColour('muscle-up')).toBe(Colors.blue);
    expect(screen.getByTestId('skills-list-alert-title')).toHaveTextContent('Your skill is not changed');
    // The state read out by a screen reader has to return along with the colour.
    expect(screen.getByTestId('skill-pull-up-skill').props.accessibilityState).toMatchObject({
      checked: false,
    });
  });

  test('the left half opens the video and leaves the mark alone', () => {
    const { ofType } = renderSkills({ skillList });
    fireEvent.press(screen.getByTestId('skill-muscle-up-video'));
    // The route gets the exercise's video, muscle-up-video, and not its id.
    expect(ofType(NavigationActionTypes.NAVIGATE)).toEqual([
      { type: NavigationActionTypes.NAVIGATE, routeName: 'Video', params: { videoId: 'muscle-up-video' } },
    ]);
    expect(skillRequests(ofType)).toEqual([]);
    expect(badgeColour('muscle-up')).toBe(Colors.gray);
  });

  // The list never holds entries that are no exercise records: the restore refuses such a saved
  // list whole (and the list is asked for again) instead of the screen sifting it.
  test('a saved list with entries that are no exercise records is not restored', () => {
    // Here null and the bare string l-sit are the entries that are no records. The valid pull-up
    // between them does not save the slice, which decodes to null.
    const saved = JSON.stringify({ skillList: [null, exercise('pull-up'), 'l-sit'], error: null });
    expect(decodeSlice(saved, SKILLS_INITIAL, NULLABLE_FIELDS.skillList, RECORD_FIELDS.skillList)).toBeNull();
    // The same slice with just the valid exercise is accepted, which shows that the entries caused
    // the refusal and not the shape around them.
    const whole = JSON.stringify({ skillList: [exercise('pull-up')], error: null });
    expect(
      decodeSlice(whole, SKILLS_INITIAL, NULLABLE_FIELDS.skillList, RECORD_FIELDS.skillList),
    ).toMatchObject({
      skillList: [exercise('pull-up')],
    });
  });
});
