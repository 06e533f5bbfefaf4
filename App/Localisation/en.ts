// English texts: the source catalogue. Every other table is typed against this one, so a key that
// is added here and forgotten there fails the type-check.
const texts = {
  // Shared words
  save: 'Save',
  cancel: 'Cancel',
  confirm: 'Confirm',
  next: 'Next',
  loading: 'Loading',
  yes: 'Yes',
  no: 'No way',
  defaultError: 'Sorry, an error has occurred.',

  // Shell controls (header buttons, drawer backdrop)
  menu: 'Menu',
  back: 'Back',
  closeMenu: 'Close menu',

  // Side drawer menu
  personalTrainer: 'Personal Coach',
  workoutlist: 'Workouts',
  tracking: 'Running',
  beta: 'ᵇᵉᵗᵃ',
  sportHistory: 'History',
  skills: 'Skills',
  settings: 'Settings',

  // Header dialogs
  cancelWorkout: 'Cancel workout',
  cancelWorkoutConfirm: 'Do you really want to cancel your workout?',
  cancelTracking: 'Cancel activity',
  cancelTrackingConfirm: 'Do you really want to cancel your activity?',

  // Login
  email: 'Email',
  password: 'Password',
  invalidLogin: 'Your entered information is incorrect',
  login: 'Login',

  // Settings and profile
  profile: 'Profile',
  logout: 'Logout',
  account: 'Profile',
  personalInformation: 'Personal Info',
  firstName: 'First name',
  lastName: 'Last name',
  birthday: 'Date of birth',
  phoneNumber: 'Phone number',
  location: 'Address',
  address: 'Street',
  city: 'City',
  zip: 'Zip code',
  confirmEmail: 'Confirm your email address',
  currentPassword: 'Current password',
  newPassword: 'New password',
  confirmPassword: 'Confirm new password',
  noPasswordError: 'Enter your current password',
  noEmailError: 'Enter a valid e-mail-address',
  mismatchingEmailError: "The entered e-mail-addresses don't match",
  invalidPasswordError: 'Your entered password is invalid',
  invalidEmailError: 'Please enter a valid e-mail-address',
  noCurrentPasswordError: 'Please enter your current password',
  noNewPasswordError: 'Please enter a new password',
  mismatchingPasswordError: "The entered passwords don't match",
  imageSourceTitle: 'Change profile picture',
  imageSourceCamera: 'Take picture',
  imageSourcePicker: 'Choose picture',

  // Personal coach and profile header
  startWorkout: 'Start',
  start: 'Start',
  level: 'Level',
  xpTillLevel: 'XP till Level',

  // Training week
  newTrainingsWeekTitle: 'New workout week',
  newTrainingsWeekText: 'How often do you want to work out per week?',
  newTrainingsWeekButton: 'Create week',
  closeTrainingsWeekTitle: 'Workout week done',
  closeTrainingsWeekText:
    'Good job! Your workout week is done - how was it? Please give me an honest feedback and I will adjust your workouts for the upcoming week accordingly.',
  closeTrainingsWeekButton: 'Close week',
  tooEasy: 'It was too easy',
  noChange: 'It was bang on',
  tooHard: 'It was too difficult',
  closeTrainingsWeekFailedTitle: 'Your week is not closed yet',
  closeTrainingsWeekFailedText:
    'Your rating did not reach your coach. Check your connection and close the week again.',
  newTrainingsWeekFailedTitle: 'No new week yet',
  newTrainingsWeekFailedText:
    'Your coach could not be reached. Check your connection and create the week again.',
  trainingsWeekStillOpenTitle: 'Your week is still open',
  trainingsWeekStillOpenText: 'Your coach still has a week open for you. Here it is as it stands.',

  // Fitness test
  fitnessTest1Title: 'Start your climb to the top',
  fitnessTest1Text:
    'The coach determines your starting point on the basis of a few questions - time required: 1 minute. The results form the basis for your first workout week',
  fitnessTest1Button: 'Determine your level of fitness',
  fitnessTest2: 'Step 1 of 4',
  fitnessTest2Title: 'Tell us more about you',
  fitnessTest2Text: 'The provided information is not visible to other users.',
  sex: 'Gender',
  male: 'Male',
  female: 'Female',
  fitnessTest3: 'Step 2 of 4',
  height: 'Height',
  weight: 'Weight',
  fitnessTest4: 'Step 3 of 4',
  fitnessTest4Title: 'Self-assessment',
  fitnessTest4Opt1: "I'm not athletic at all",
  fitnessTest4Opt2: 'I do sports from time to time',
  fitnessTest4Opt3: "I'm an average athlete",
  fitnessTest4Opt4: "I'm fitter than most of my friends",
  fitnessTest4Opt5: 'Nobody can compete with me',
  fitnessTest5: 'Step 4 of 4',
  fitnessTest6: 'Please note',
  fitnessTest6Title: 'Your health and safety are important to us',
  fitnessTest6Text:
    'Give your best in every workout, but listen to your body. Never push on through pain or risk an injury just to finish an exercise.',
  fitnessTest6Text2:
    'Quality comes before quantity: do every movement in a controlled way and with the correct technique. Only pick up the tempo once your technique is right.',
  fitnessTest6Text3:
    'High-intensity training can, in rare cases, cause injuries or illness. If you feel any pain beyond ordinary sore muscles, stop training and consult a doctor.',
  fitnessTest6Button: 'Understood and accepted',
  saveSportProfileFailedTitle: 'Your answers are not saved yet',
  saveSportProfileFailedText: 'Your coach could not be reached. Check your connection and tap Next again.',

  // Workouts and skills
  workoutListDescription:
    'Below you see a list of all our workouts. You can do them independently from your Personal Coach training. The higher the mountain, the more difficult the workout.',
  skillChangeFailedTitle: 'Your skill is not changed',
  skillChangeFailedText: 'Your coach could not be reached. Check your connection and try again.',
  skillsDescription:
    'Skills are very demanding exercises that are only implemented into your training when you tell your coach to do so. Choose only the ones from the list below, where you can do at least 3 clean reps.',

  // Exercise player
  nextUp: 'Next up:',
  pausePreviewText: 'seconds rest',
  pause: 'REST',
  startPause: 'Get ready',
  playerPause: 'Pause workout',
  playerResume: 'Resume workout',
  playerPaused: 'Paused',
  exercisePosition: 'Exercise {current} of {count}',
  timeLeft: '{time} left',
  nextUpThen: 'then {exercise}',
  nextUpFinish: "then you're done",
  workoutTotalDuration: 'Duration: {time} min',

  // Exercise video controls (spoken labels)
  video: 'Video',
  videoPlay: 'Play',
  videoPause: 'Pause',

  // Workout completion and feedback
  closeWorkout: 'Finish workout',
  workoutFinishedText: 'Well done, ',
  workoutDone: 'Workout done',
  WorkoutFeedbackPlace: 'Where did you work out?',
  WorkoutFeedbackMood: 'How did it go?',
  note: 'Your note',
  home: 'At home',
  outdoor: 'Outdoor',
  gym: 'At the gym',
  moodAwesome: 'Awesome',
  moodGood: 'Good',
  moodOk: 'Okay',
  moodNotGood: 'Not so good',
  moodInjured: 'Injured',
  closePhoto: 'Close photo',

  // Tracking
  walking: 'Walking',
  cycling: 'Biking',
  running: 'Running',
  duration: 'Duration',
  paceUnit: 'Ø Pace (min/km)',
  distanceUnit: 'Distance (km)',
  altitudeUnit: 'Altitude (m)',
  stop: 'Pause/Stop',
  resume: 'Resume',
  finish: 'Finish',
  paused: 'Paused',
  trackingDone: 'Run completed',
  TrackingSaveOfflineTitle: 'You are offline',
  TrackingSaveOfflineDescription: 'Go online and try again',
  androidgpsfix:
    'Waiting for your position, please be patient for a moment. If necessary, check your phone’s location settings and the locating method.',
  iosgpsfix:
    'Waiting for your position, please be patient for a moment. If necessary, check your phone’s privacy settings and always allow korvalo to access your location.',
  androidLocationTitle: 'Location permission',
  androidLocationDescription: 'Running needs access to your location, to track your fitness activity.',

  // Tracking details
  pace: 'Ø Pace',
  distance: 'Distance',
  lowestPoint: 'Lowest Point',
  highestPoint: 'Highest Point',
  altitudeUp: 'Upward',
  altitudeDown: 'Downward',
  speed: 'Ø Speed',

  // Tracking: dialogs and export
  ok: 'OK',
  exportGpx: 'Export GPX',

  // Tracking beyond the figures: current pace, auto-pause, splits, charts and spoken cues
  currentPace: 'Pace now (last 30 s)',
  autoPausedNotice: 'Auto-paused: the clock goes on when you move',
  splits: 'Splits',
  splitKilometre: 'km {index}',
  splitLastPart: 'Last {distance} km',
  elevationChart: 'Elevation (m) along the distance (km)',
  paceChart: 'Pace (min/km) along the distance (km)',
  chartNoData: 'Not enough positions to draw this chart.',
  fullRouteFailed: 'The full route could not be loaded; showing the simplified one.',
  cueKilometreOne: '1 kilometre, pace {minutes} minutes {seconds}',
  cueKilometreMany: '{kilometres} kilometres, pace {minutes} minutes {seconds}',
  settingsTracking: 'Tracking',
  settingsSpokenCues: 'Spoken cues at every kilometre',
  settingsAutoPause: 'Auto-pause when you stop',

  // History
  sportHistoryActivitySum: 'activities total:',
  sportHistoryActivity: 'activities',
  sportHistoryOneActivity: 'one activity',
  noActivities: 'Nothing here. Start now with your first workout!',

  // A request the member started that failed (the drop-down alert)
  failureTitle: 'Error',
  workoutListFailed:
    'The workouts could not be loaded. Check your connection and pull the list of workouts down to try again.',
  sportHistoryFailed:
    'Your history could not be loaded. Check your connection and pull the history down to try again.',
  userInformationFailed:
    'Your personal information could not be loaded. Check your connection and try again.',
  userInformationSaveFailed:
    'Your personal information could not be saved. Your entries are kept and sent again when you next leave a field.',
  profileImageFailed:
    'Your profile picture could not be uploaded. Check your connection and choose it again.',
  invoicesFailed: 'Your invoices could not be loaded. Check your connection and try again.',
  videoFailed: 'The video could not be loaded. Check your connection and open it again.',

  // A screen that could not be fetched
  screenOfflineTitle: 'No connection',
  screenOfflineText: 'This part of korvalo could not be loaded. Check your connection and try again.',
  screenOfflineRetry: 'Try again',

  // A screen that failed to draw
  screenErrorTitle: 'Something went wrong',
  screenErrorText: 'This screen could not be shown. Try again, or choose another part of korvalo.',

  // Logs that wait to be sent, and logs the service refused
  outboxWaitingOne: '1 activity waiting to be sent',
  outboxWaitingMany: '{count} activities waiting to be sent',
  outboxRefusedTitle: 'Not saved',
  outboxRefusedWorkout: 'Your workout log was not accepted by the coach and could not be saved.',
  outboxRefusedEndurance: 'Your activity was not accepted by the coach and could not be saved.',
} as const;

// Country names are a table of their own (countries.ts), which only the screens that show a
// country need.
const en = texts;

/**
 * The union of the literal property names of the table above, so a lookup typed with it accepts
 * 'save' or 'closeWeek' only if such an entry exists: the first compiles, the second does not. It
 * is derived, not written out: a new entry widens the union by itself, and renaming or removing
 * one turns the uses of the old name that are typed with this union into type errors. Names are
 * case-sensitive, and a few begin with a capital, such as WorkoutFeedbackPlace. Different keys may
 * hold the same text, as profile and account do, so the key identifies an entry and its English
 * wording does not.
 */
export type TranslationKey = keyof typeof en;
/**
 * The shape a complete table has: the same keys, each with a string. The mapping to string is
 * needed because `as const` gives each entry its exact text as its type; typed as `typeof en`,
 * another language would have to write 'Save' under save. No key is optional, so a table lacking
 * one is rejected, and an object literal with an unknown key is rejected too. The words themselves
 * are not checked: an empty string passes, and so does a text that lost or renamed a placeholder.
 * In exercisePosition, for example, {current} and {count} have to be kept by hand, spelled exactly
 * so.
 */
export type Translations = { readonly [K in TranslationKey]: string };

/**
 * `satisfies` checks the table without changing its type, so importers still see the literal
 * texts, such as 'Save' for save; an annotation with Translations would widen them to string. The
 * keys can't mismatch here, since Translations is built from this same object. What the check adds
 * is that each value is a string: a number or a nested group of texts among the entries would fail
 * on this line. Neither `satisfies` nor `as const` exists at run time, so importers share this one
 * object, which is read-only to the type checker but not frozen.
 */
export default en satisfies Translations;
