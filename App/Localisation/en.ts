// English texts: the source catalogue. (Seed: the localisation work completes every key.)
const en = {
  save: 'Save',
  cancel: 'Cancel',
  confirm: 'Confirm',
  next: 'Next',
  loading: 'Loading',
  yes: 'Yes',
  no: 'No way',
  defaultError: 'Sorry, an error has occurred.',
  personalTrainer: 'Personal Coach',
  workoutlist: 'Workouts',
  tracking: 'Running',
  beta: 'ᵇᵉᵗᵃ',
  sportHistory: 'History',
  skills: 'Skills',
  settings: 'Settings',
  cancelWorkout: 'Cancel workout',
  cancelWorkoutConfirm: 'Do you really want to cancel your workout?',
  cancelTracking: 'Cancel activity',
  cancelTrackingConfirm: 'Do you really want to cancel your activity?',
  email: 'Email',
  password: 'Password',
  invalidLogin: 'Your entered information is incorrect',
  login: 'Login',
} as const;

export type TranslationKey = keyof typeof en;
export type Translations = { readonly [K in TranslationKey]: string };

export default en satisfies Translations;
