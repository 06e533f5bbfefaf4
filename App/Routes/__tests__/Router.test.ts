/*
 * Replays lists of navigation actions and compares a compact text picture of the resulting route
 * state with the expected one. A table entry gives the actions that lead to a starting state, one
 * more action, and the picture after it, or null for a refusal. The starting state is built
 * through the reducer, which keeps the old state on a refusal, while the last action goes straight
 * to getStateForAction so that the refusal shows as null. Accepted results are also walked for
 * sound keys, and some entries check params, which the picture leaves out.
 */
import { reducer } from '../../Store/NavigationRedux';
import {
  back,
  closeDrawer,
  navigate,
  openDrawer,
  reset,
  resetTo,
  type NavigateAction,
  type NavigationAction,
} from '../NavigationActions';
import { AppNavigator, type NavigatorConfig } from '../RouteTree';
import {
  findRoute,
  getStateForAction,
  isContainer,
  ROOT_KEY,
  type NavigationState,
  type RouteState,
} from '../Router';

// A compact picture of the state: stacks as `Name[a b]`, drawer and tabs as `Name{a b*}` with the
// active item starred, `(open)` for an open drawer. A stack whose active route is not its top
// stars that route too: `Home[a* b]`. A container still exactly as it was created
// (a stack on its start route alone) is written as its bare name, which keeps the cases readable.
function describe(route: RouteState, navigator: NavigatorConfig | undefined, isRoot = false): string {
  // A screen, or a route without a navigator of its own, has nothing to nest and ends the
  // recursion with its bare name.
  if (!navigator || !isContainer(route)) return route.routeName;
  const children = route.routes.map((child, index) => {
    // The state holds no navigator kind, so the configuration is walked alongside it, matched by
    // route name; a plain screen finds an entry without a navigator.
    const config = navigator.routes.find((candidate) => candidate.routeName === child.routeName);
    const text = describe(child, config?.navigator);
    // For a stack the top is the normal active route and needs no star. With two routes and index
    // 1 no star is drawn; with index 0 the first gets one, as in `PersonalTrainer*
    // CloseTrainingsWeek`.
    const starred = navigator.kind === 'stack' ? route.index !== route.routes.length - 1 : true;
    return starred && index === route.index ? `${text}*` : text;
  });
  if (navigator.kind === 'stack') {
    // Compares the child's finished text, not just its name, so a start route that is a container
    // and has changed inside does not count as untouched. The root is exempt, which is why a lone
    // Login reads `[Login]`.
    const untouched = !isRoot && children.length === 1 && children[0] === navigator.routes[0].routeName;
    return untouched ? route.routeName : `${isRoot ? '' : route.routeName}[${children.join(' ')}]`;
  }
  const open = route.isDrawerOpen ? '(open)' : '';
  // Untouched means closed, first item active and each item itself untouched: `Home*` followed by
  // bare names shrinks to `Trainer`, while `Home Workoutlist*` is written out in full because both
  // texts differ from what is expected at their place.
  const untouched =
    !open && children.every((child, i) => child === `${navigator.routes[i]?.routeName}${i === 0 ? '*' : ''}`);
  return untouched ? route.routeName : `${route.routeName}${open}{${children.join(' ')}}`;
}
const picture = (state: NavigationState) => describe(state, AppNavigator, true);

/**
 * Folds the actions over the reducer's own initial state, so an empty list gives the state at
 * launch. A refused action in the list raises no error; it just leaves the state as it was, and
 * shows up only in the later picture.
 */
const run = (actions: readonly NavigationAction[]) =>
  actions.reduce<NavigationState>(
    (state, action) => reducer(state, action),
    reducer(undefined, { type: '@@INIT' }),
  );

/**
 * Stack routes have keys unique in the whole state; drawer and tab items are keyed by their name
 * (unique within their container, repeated when several drawers are stacked). Either way the keys
 * along any branch from the root down to a screen are unique.
 */
function expectSoundKeys(state: NavigationState) {
  // Gathered over the whole tree, covered drawers and inactive items included, and compared once
  // at the end.
  const stackKeys: string[] = [];
  const visit = (route: RouteState, navigator: NavigatorConfig, above: readonly string[]) => {
    (route.routes ?? []).forEach((child) => {
      // Drawer and tab keys may repeat between stacked drawers, so they are held to their name
      // here and kept out of the list of stack keys.
      if (navigator.kind === 'stack') stackKeys.push(child.key);
      else expect(child.key).toBe(child.routeName);
      // The branch carries the keys of all containers above the child. It matters for
      // TrackingFeedback, a stack route that holds a tab of the same name: the tab's key is that
      // name, so the stack route's key has to be something else.
      const branch = [...above, child.key];
      expect(new Set(branch).size).toBe(branch.length);
      const config = navigator.routes.find((candidate) => candidate.routeName === child.routeName);
      if (config?.navigator) visit(child, config.navigator, branch);
    });
  };
  // The root's own key starts the branch, so no route below may reuse it either.
  visit(state, AppNavigator, [state.key]);
  expect(new Set(stackKeys).size).toBe(stackKeys.length);
}

/**
 * Finds a key by route name in a walk that visits a container before its children and siblings in
 * order. So `first` gives the outer route when a container and its child share a name, and `last`
 * the one deepest or latest in that order.
 */
const keyOf = (state: NavigationState, routeName: string, which: 'first' | 'last' = 'last') => {
  const found: RouteState[] = [];
  const visit = (route: RouteState) => {
    if (route.routeName === routeName) found.push(route);
    route.routes?.forEach(visit);
  };
  state.routes.forEach(visit);
  const route = which === 'first' ? found[0] : found[found.length - 1];
  // Without this a misspelled name would yield no key, and back without a key is a valid action
  // that removes something else.
  if (!route) throw new Error(`no ${routeName} in the state`);
  return route.key;
};

/**
 * Puts a time on a copy of a navigate, standing in for the store's stamp. The cases use it to pin
 * the boundary: after a navigate at 1000, the same one at 1299 is refused and at 1300 pushes.
 */
const at = (time: number, action: NavigateAction): NavigateAction => ({ ...action, at: time });
const atLogin = [resetTo('Login')];
const inDrawer = [resetTo('Trainer')];
const signedIn = [...atLogin, navigate('Trainer')];
const onExercise = [...inDrawer, navigate('Workout'), navigate('Exercise')];
const onSkillsVideo = [...inDrawer, navigate('Skills'), navigate('Video')];
/**
 * SportHistory is opened first so that TrackingFeedback is found in the history stack; from
 * Tracking the same name would go to the tracking stack.
 */
const onTrackingTabs = [...inDrawer, navigate('SportHistory'), navigate('TrackingFeedback', { id: 7 })];
// Two drawers on the root stack, each with its tracking stack moved on.
const twoTrainersOnTracking = [
  ...inDrawer,
  navigate('Tracking'),
  navigate('TrackingFeedback'),
  navigate('Trainer'),
  navigate('Tracking'),
  navigate('PhotoFullscreen'),
];
/**
 * Takes the last match, so for a container and a child with one name it reads the child's params.
 */
const paramsOf = (state: NavigationState, routeName: string) =>
  findRoute(state, keyOf(state, routeName))?.params;

type Case = {
  name: string;
  from: readonly NavigationAction[];
  /**
   * The function form is for actions that need a key: stack keys exist only once the starting
   * state has been built, so the action is made from that state.
   */
  action: NavigationAction | ((state: NavigationState) => NavigationAction);
  /** The picture afterwards, or null when the tree does not take the action. */
  expected: string | null;
  /**
   * Runs after the picture and the keys have passed, and is skipped when expected is null.
   */
  check?: (after: NavigationState, before: NavigationState) => void;
};

/**
 * A drawer just created is drawn as its bare name, so this also asserts that it is closed, on
 * Home, with each item at its start.
 */
const FRESH_TRAINER = 'Trainer';

const cases: Case[] = [
  // From Login into the two containers.
  {
    name: 'Login -> Trainer',
    from: atLogin,
    action: navigate('Trainer'),
    expected: `[Login ${FRESH_TRAINER}]`,
  },
  {
    name: 'Login -> FitnessTest',
    from: atLogin,
    action: navigate('FitnessTest'),
    expected: '[Login FitnessTest]',
  },
  {
    name: 'a nested action opens the container on its target',
    from: atLogin,
    action: navigate('Trainer', undefined, navigate('Skills')),
    expected: '[Login Trainer{Home Workoutlist Tracking SportHistory Skills* Settings}]',
  },
  {
    name: 'a nested navigate to the start of the stack it opens gives that start its params',
    from: atLogin,
    action: navigate('Trainer', undefined, navigate('PersonalTrainer', { week: 2 })),
    expected: `[Login ${FRESH_TRAINER}]`,
    // The picture is the same as without params, so only this check shows that the nested params
    // reached the start route instead of being lost or pushing a second one.
    check: (after) => expect(paramsOf(after, 'PersonalTrainer')).toEqual({ week: 2 }),
  },
  {
    name: 'a start route from Login opens the first container holding it on that route',
    from: atLogin,
    action: navigate('PersonalTrainer', { week: 3 }),
    expected: `[Login ${FRESH_TRAINER}]`,
    // The params belong on the start route inside Home, although the action named neither Trainer
    // nor Home.
    check: (after) => expect(paramsOf(after, 'PersonalTrainer')).toEqual({ week: 3 }),
  },
  {
    name: 'a start route of another drawer item from Login opens that item on it',
    from: atLogin,
    action: navigate('TrackingScreen'),
    expected: '[Login Trainer{Home Workoutlist Tracking* SportHistory Skills Settings}]',
  },
  {
    name: 'a navigate to the start of a stack that already exists still pushes',
    from: inDrawer,
    action: navigate('PersonalTrainer'),
    expected:
      '[Trainer{Home[PersonalTrainer PersonalTrainer]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  // Sign-out: no screen of the member who left stays below Login, however often it happens.
  {
    name: 'logout replaces whatever is open by Login',
    from: [...onExercise, openDrawer()],
    action: navigate('Login'),
    expected: '[Login]',
  },
  {
    name: 'sign-ins and sign-outs do not grow the root stack',
    from: [...signedIn, navigate('Login'), navigate('Trainer'), navigate('Login')],
    action: navigate('Trainer'),
    expected: `[Login ${FRESH_TRAINER}]`,
  },
  // Navigates stamped with their time (the store does): a repeat within the moment is a double tap.
  {
    name: 'a second navigate to the route just put on top, within the moment, is dropped',
    from: [...inDrawer, at(1000, navigate('Workout'))],
    action: at(1299, navigate('Workout')),
    expected: null,
  },
  {
    name: 'a second navigate to the route just put on top, after the moment, pushes',
    from: [...inDrawer, at(1000, navigate('Workout'))],
    action: at(1300, navigate('Workout')),
    expected:
      '[Trainer{Home[PersonalTrainer Workout Workout]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'a navigate to another route within the moment is taken',
    from: [...inDrawer, at(1000, navigate('Workout'))],
    action: at(1010, navigate('Exercise')),
    expected:
      '[Trainer{Home[PersonalTrainer Workout Exercise]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'a double tap on the feedback save gives one fresh drawer',
    from: [...onExercise, navigate('WorkoutFeedback'), at(1000, navigate('Trainer'))],
    action: at(1020, navigate('Trainer')),
    expected: null,
  },
  {
    name: 'a route that stood on top before the stamped navigates still pushes',
    from: [...inDrawer, at(1000, navigate('Workout')), back()],
    action: at(1020, navigate('PersonalTrainer')),
    expected:
      '[Trainer{Home[PersonalTrainer PersonalTrainer]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'PersonalTrainer from another drawer item switches to Home and pushes',
    from: [...inDrawer, navigate('Skills')],
    action: navigate('PersonalTrainer'),
    expected:
      '[Trainer{Home[PersonalTrainer PersonalTrainer]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'WorkoutFeedback from the player switches to the history stack',
    from: onExercise,
    action: navigate('WorkoutFeedback', { workoutId: 3 }),
    expected:
      '[Trainer{Home[PersonalTrainer Workout Exercise] Workoutlist Tracking SportHistory[SportHistory WorkoutFeedback]* Skills Settings}]',
    check: (after) =>
      expect(findRoute(after, keyOf(after, 'WorkoutFeedback'))?.params).toEqual({ workoutId: 3 }),
  },
  {
    name: 'Trainer from inside the drawer stacks a fresh one over the old, which keeps its state',
    from: [...onSkillsVideo, openDrawer()],
    action: navigate('Trainer'),
    expected: `[Trainer(open){Home Workoutlist Tracking SportHistory Skills[Skills Video]* Settings} ${FRESH_TRAINER}]`,
  },
  {
    name: 'Workoutlist on the Home stack is pushed there',
    from: inDrawer,
    action: navigate('Workoutlist'),
    expected:
      '[Trainer{Home[PersonalTrainer Workoutlist]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'Workoutlist from another item is the drawer item',
    from: [...inDrawer, navigate('Skills')],
    action: navigate('Workoutlist'),
    expected: '[Trainer{Home Workoutlist* Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'a second navigate to the top route leaves two of it',
    from: [...inDrawer, navigate('Workout')],
    action: navigate('Workout'),
    expected:
      '[Trainer{Home[PersonalTrainer Workout Workout]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'leaving an item and coming back shows it as it was',
    from: [...onSkillsVideo, navigate('Settings')],
    action: navigate('Skills'),
    expected: '[Trainer{Home Workoutlist Tracking SportHistory Skills[Skills Video]* Settings}]',
  },
  {
    name: 'the innermost stack holding the name wins: TrackingFeedback inside the tracking stack',
    from: [...inDrawer, navigate('Tracking')],
    action: navigate('TrackingFeedback'),
    expected:
      '[Trainer{Home Workoutlist Tracking[TrackingScreen TrackingFeedback]* SportHistory Skills Settings}]',
  },
  {
    name: 'a name held only by other items goes to the first of them in order',
    from: [...inDrawer, navigate('Tracking')],
    action: navigate('Video'),
    expected: '[Trainer{Home[PersonalTrainer Video]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'a tab name inside the open tabs switches the tab',
    from: onTrackingTabs,
    action: navigate('TrackingFeedbackDetail'),
    expected:
      '[Trainer{Home Workoutlist Tracking SportHistory[SportHistory TrackingFeedback{TrackingFeedback TrackingFeedbackDetail*}]* Skills Settings}]',
  },
  {
    name: 'params reach the tab container and both tabs',
    from: [...inDrawer, navigate('SportHistory')],
    action: navigate('TrackingFeedback', { id: 7 }),
    expected:
      '[Trainer{Home Workoutlist Tracking SportHistory[SportHistory TrackingFeedback]* Skills Settings}]',
    // Uses `first` because the container and its first tab share the name TrackingFeedback; the
    // default would pick the tab, which has no routes to list.
    check: (after) => {
      const tabs = findRoute(after, keyOf(after, 'TrackingFeedback', 'first'));
      expect(tabs?.params).toEqual({ id: 7 });
      expect(tabs?.routes?.map((tab) => [tab.routeName, tab.params])).toEqual([
        ['TrackingFeedback', { id: 7 }],
        ['TrackingFeedbackDetail', { id: 7 }],
      ]);
    },
  },
  {
    name: 'an unknown route leaves the state alone',
    from: onExercise,
    action: navigate('Nowhere'),
    expected: null,
  },

  // Reset.
  {
    name: 'reset at launch replaces the root stack',
    from: [],
    action: resetTo('Login'),
    expected: '[Login]',
  },
  {
    name: 'reset inside the drawer replaces the active stack, not the root',
    from: [...signedIn, navigate('Workout')],
    action: reset(0, [navigate('NewTrainingsWeek')]),
    expected: '[Login Trainer{Home[NewTrainingsWeek]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'reset with index 1 of two routes',
    from: inDrawer,
    action: reset(1, [navigate('PersonalTrainer'), navigate('CloseTrainingsWeek')]),
    expected:
      '[Trainer{Home[PersonalTrainer CloseTrainingsWeek]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'reset keeps the routes above the active one',
    from: inDrawer,
    action: reset(0, [navigate('PersonalTrainer'), navigate('CloseTrainingsWeek')]),
    expected:
      '[Trainer{Home[PersonalTrainer* CloseTrainingsWeek]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'reset at launch to a start route opens its container on it once',
    from: [],
    action: reset(0, [navigate('PersonalTrainer')]),
    expected: `[${FRESH_TRAINER}]`,
  },
  {
    name: 'reset by a drawer item name replaces that item stack',
    from: [...inDrawer, navigate('Tracking'), navigate('TrackingFeedback'), navigate('Skills')],
    action: reset(0, [navigate('TrackingScreen')], 'Tracking'),
    expected: '[Trainer{Home Workoutlist Tracking SportHistory Skills* Settings}]',
  },
  {
    name: 'reset by a drawer item name takes the active drawer of two stacked ones',
    from: twoTrainersOnTracking,
    action: reset(0, [navigate('TrackingScreen')], 'Tracking'),
    expected:
      '[Trainer{Home Workoutlist Tracking[TrackingScreen TrackingFeedback]* SportHistory Skills Settings} Trainer{Home Workoutlist Tracking* SportHistory Skills Settings}]',
  },
  {
    name: 'reset by key replaces the named stack even when it is not shown',
    from: [...onSkillsVideo, navigate('PersonalTrainer')],
    // `first` matters: the drawer item Skills is a stack whose start route is also called Skills.
    // The item comes first in the walk and its key names the stack to replace; the last match
    // would be the screen inside it.
    action: (state) => resetTo('Skills', keyOf(state, 'Skills', 'first')),
    expected:
      '[Trainer{Home[PersonalTrainer PersonalTrainer]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'reset by the root key from inside the drawer',
    from: onExercise,
    action: resetTo('Login', ROOT_KEY),
    expected: '[Login]',
  },
  {
    name: 'reset to a drawer opened by a nested action',
    from: [],
    action: reset(0, [navigate('Trainer', undefined, openDrawer())]),
    expected: '[Trainer(open){Home* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  { name: 'reset to a name the stack cannot hold', from: inDrawer, action: resetTo('Login'), expected: null },
  {
    name: 'reset with an index outside its routes',
    from: inDrawer,
    action: reset(2, [navigate('Workout')]),
    expected: null,
  },
  { name: 'reset by an unknown key', from: inDrawer, action: resetTo('Login', 'nope'), expected: null },

  // Back.
  {
    name: 'back without key removes the top of the innermost stack',
    from: onExercise,
    action: back(),
    expected: '[Trainer{Home[PersonalTrainer Workout]* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'back without key past a stack on its start pops the enclosing stack',
    from: signedIn,
    action: back(),
    expected: '[Login]',
  },
  {
    name: 'back with the key of a covered screen removes it and all above it',
    from: [...onExercise, navigate('Video')],
    // Workout is covered by Exercise and Video, so removing it takes all three; only
    // PersonalTrainer is left and the drawer is drawn as untouched.
    action: (state) => back(keyOf(state, 'Workout')),
    expected: '[Trainer]',
  },
  {
    name: 'back with the key of a screen outside the active branch',
    from: [...onSkillsVideo, navigate('Settings')],
    // Video sits in the Skills stack while Settings is active. It is removed there, so Skills
    // returns to its bare name, and the active item does not change.
    action: (state) => back(keyOf(state, 'Video')),
    expected: '[Trainer{Home Workoutlist Tracking SportHistory Skills Settings*}]',
  },
  {
    name: 'back from a tab removes the tab pair from the history stack',
    from: onTrackingTabs,
    // The key belongs to a tab, which is no stack entry of its own, so the stack route holding
    // both tabs is what goes.
    action: (state) => back(keyOf(state, 'TrackingFeedbackDetail')),
    expected: '[Trainer{Home Workoutlist Tracking SportHistory* Skills Settings}]',
  },
  {
    name: 'back with a drawer item key removes the active drawer of two stacked ones',
    from: [
      ...inDrawer,
      navigate('Skills'),
      navigate('Workoutlist'),
      navigate('Trainer'),
      navigate('Skills'),
      navigate('Workoutlist'),
    ],
    action: back('Workoutlist'),
    expected: '[Trainer{Home Workoutlist* Tracking SportHistory Skills Settings}]',
  },
  { name: 'back with an unknown key', from: onExercise, action: back('nope'), expected: null },
  { name: 'back with nothing to remove', from: atLogin, action: back(), expected: null },
  {
    name: 'back with the key of the only root route',
    from: atLogin,
    // Removing the last root route would leave an empty root stack, so the action is refused even
    // though the key exists.
    action: (s) => back(keyOf(s, 'Login')),
    expected: null,
  },

  // The side drawer.
  {
    name: 'DrawerOpen opens the drawer of the active branch',
    from: inDrawer,
    action: openDrawer(),
    expected: '[Trainer(open){Home* Workoutlist Tracking SportHistory Skills Settings}]',
  },
  {
    name: 'DrawerClose closes it',
    from: [...inDrawer, openDrawer()],
    action: closeDrawer(),
    expected: `[${FRESH_TRAINER}]`,
  },
  {
    name: 'choosing an item closes the drawer',
    from: [...inDrawer, openDrawer()],
    action: navigate('Settings'),
    expected: '[Trainer{Home Workoutlist Tracking SportHistory Skills Settings*}]',
  },
  {
    name: 'DrawerOpen without a drawer on the active branch',
    from: atLogin,
    action: openDrawer(),
    expected: null,
  },
  {
    name: 'DrawerOpen on an open drawer',
    from: [...inDrawer, openDrawer()],
    action: openDrawer(),
    expected: null,
  },
];

it.each(cases)('$name', ({ from, action, expected, check }) => {
  const before = run(from);
  // Called directly, not through the reducer, since the reducer answers a refusal with the old
  // state and would hide the null. The state in `before` is also what the function form reads its
  // keys from.
  const after = getStateForAction(before, typeof action === 'function' ? action(before) : action);
  // A refusal is exactly null; there is no state to draw or to walk for keys, so the test ends
  // here.
  if (expected === null) {
    expect(after).toBeNull();
    return;
  }
  expect(after).not.toBeNull();
  const next = after as NavigationState;
  expect(picture(next)).toBe(expected);
  // Run for each accepted case, so a case that only looks at the picture still fails when an
  // action produces a duplicate key.
  expectSoundKeys(next);
  check?.(next, before);
});

// The identity checks matter more than equality here: the reducer has to hand back the same object
// for a refused navigate and for an action foreign to navigation, so that comparing by reference
// sees no change.
it('starts on StartUp and keeps the state when the tree does not take an action', () => {
  const start = run([]);
  expect(picture(start)).toBe('[StartUp]');
  expect(reducer(start, navigate('Nowhere'))).toBe(start);
  expect(reducer(start, { type: 'LOGIN_REQUEST' })).toBe(start);
});
