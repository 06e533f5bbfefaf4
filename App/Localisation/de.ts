import type { Translations } from './en';

// German texts (the app says "du"). (Seed: the localisation work completes every key.)
const de: Translations = {
  save: 'Speichern',
  cancel: 'Abbrechen',
  confirm: 'Bestätigen',
  next: 'Weiter',
  loading: 'Lädt',
  yes: 'Ja',
  no: 'Niemals',
  defaultError: 'Entschuldige, es ist ein Fehler aufgetreten.',
  personalTrainer: 'Personal Coach',
  workoutlist: 'Workouts',
  tracking: 'Running',
  beta: 'ᵇᵉᵗᵃ',
  sportHistory: 'History',
  skills: 'Skills',
  settings: 'Einstellungen',
  cancelWorkout: 'Workout abbrechen',
  cancelWorkoutConfirm: 'Möchtest du dein Workout wirklich abbrechen?',
  cancelTracking: 'Aktivität abbrechen',
  cancelTrackingConfirm: 'Möchtest du deine Aktivität wirklich abbrechen?',
  email: 'E-Mail',
  password: 'Passwort',
  invalidLogin: 'Deine eingegebenen Daten sind nicht korrekt',
  login: 'Anmelden',
};

export default de;
