/*
 * Supplies the German wording for the keys that translate looks up. The Translations type ties the
 * table to the English one, and the catalogue test also demands the same keys and no blank text.
 * Importing only the type leaves no import at run time, so this module does not pull in the
 * English table. translate returns a text with placeholders such as {count} or {time} still in it,
 * so whoever fills them depends on their exact spelling. Some wording is pinned by tests, among it
 * "Niemals", the ending "Go for it!" and the trailing comma and space of workoutFinishedText.
 */
import type { Translations } from './en';

// German texts. The app addresses the member with "du" throughout. Drawer entries and sport names
// keep their English product names on purpose.
const de: Translations = {
  // Shared words
  save: 'Speichern',
  cancel: 'Abbrechen',
  confirm: 'Bestätigen',
  next: 'Weiter',
  loading: 'Wird geladen',
  yes: 'Ja',
  no: 'Niemals',
  defaultError: 'Entschuldige, es ist ein Fehler aufgetreten.',

  // Shell controls (header buttons, drawer backdrop)
  menu: 'Menü',
  back: 'Zurück',
  closeMenu: 'Menü schließen',

  // Side drawer menu
  personalTrainer: 'Personal Coach',
  workoutlist: 'Workouts',
  tracking: 'Running',
  beta: 'ᵇᵉᵗᵃ',
  sportHistory: 'History',
  skills: 'Skills',
  settings: 'Einstellungen',

  // Header dialogs
  cancelWorkout: 'Workout abbrechen',
  cancelWorkoutConfirm: 'Möchtest du dein Workout wirklich abbrechen?',
  cancelTracking: 'Aktivität abbrechen',
  cancelTrackingConfirm: 'Möchtest du deine Aktivität wirklich abbrechen?',

  // Login
  email: 'E-Mail',
  password: 'Passwort',
  invalidLogin: 'Deine Angaben sind nicht korrekt',
  login: 'Anmelden',

  // Settings and profile
  profile: 'Profil',
  logout: 'Abmelden',
  account: 'Konto',
  personalInformation: 'Persönliche Daten',
  firstName: 'Vorname',
  lastName: 'Nachname',
  birthday: 'Geburtsdatum',
  phoneNumber: 'Telefonnummer',
  location: 'Adresse',
  address: 'Straße',
  city: 'Ort',
  zip: 'Postleitzahl',
  confirmEmail: 'Bestätige deine E-Mail-Adresse',
  currentPassword: 'Aktuelles Passwort',
  newPassword: 'Neues Passwort',
  confirmPassword: 'Neues Passwort bestätigen',
  noPasswordError: 'Gib dein aktuelles Passwort ein',
  noEmailError: 'Gib eine gültige E-Mail-Adresse ein',
  mismatchingEmailError: 'Die eingegebenen E-Mail-Adressen stimmen nicht überein',
  invalidPasswordError: 'Das eingegebene Passwort ist ungültig',
  invalidEmailError: 'Bitte gib eine gültige E-Mail-Adresse ein',
  noCurrentPasswordError: 'Bitte gib dein aktuelles Passwort ein',
  noNewPasswordError: 'Bitte gib ein neues Passwort ein',
  mismatchingPasswordError: 'Die eingegebenen Passwörter stimmen nicht überein',
  imageSourceTitle: 'Profilbild ändern',
  imageSourceCamera: 'Foto aufnehmen',
  imageSourcePicker: 'Foto auswählen',

  // Personal coach and profile header
  startWorkout: 'starte',
  start: 'starten',
  level: 'Level',
  xpTillLevel: 'XP bis Level',

  // Training week
  newTrainingsWeekTitle: 'Neue Trainingswoche',
  newTrainingsWeekText: 'Wie oft möchtest du in dieser Woche trainieren?',
  newTrainingsWeekButton: 'Woche erstellen',
  closeTrainingsWeekTitle: 'Trainingswoche geschafft',
  closeTrainingsWeekText:
    'Gut gemacht! Deine Trainingswoche ist geschafft – wie war sie? Gib mir bitte ein ehrliches Feedback, dann passe ich deine Workouts für die kommende Woche entsprechend an.',
  closeTrainingsWeekButton: 'Woche abschließen',
  tooEasy: 'Es war zu leicht',
  noChange: 'Es war genau richtig',
  tooHard: 'Es war zu schwer',
  closeTrainingsWeekFailedTitle: 'Deine Woche ist noch nicht abgeschlossen',
  closeTrainingsWeekFailedText:
    'Deine Bewertung ist nicht bei deinem Coach angekommen. Prüf deine Verbindung und schließ die Woche noch einmal ab.',
  newTrainingsWeekFailedTitle: 'Noch keine neue Woche',
  newTrainingsWeekFailedText:
    'Dein Coach war nicht erreichbar. Prüf deine Verbindung und leg die Woche noch einmal an.',
  trainingsWeekStillOpenTitle: 'Deine Woche läuft noch',
  trainingsWeekStillOpenText:
    'Bei deinem Coach ist noch eine Woche für dich offen. Hier siehst du, wie sie gerade steht.',

  // Fitness test
  fitnessTest1Title: 'Starte deinen Aufstieg zum Gipfel',
  fitnessTest1Text:
    'Der Coach ermittelt deinen Startpunkt anhand weniger Fragen – Zeitaufwand: 1 Minute. Die Ergebnisse bilden die Grundlage für deine erste Trainingswoche',
  fitnessTest1Button: 'Bestimme dein Fitnesslevel',
  fitnessTest2: 'Schritt 1 von 4',
  fitnessTest2Title: 'Erzähl uns mehr über dich',
  fitnessTest2Text: 'Deine Angaben sind für andere Nutzer nicht sichtbar.',
  sex: 'Geschlecht',
  male: 'Männlich',
  female: 'Weiblich',
  fitnessTest3: 'Schritt 2 von 4',
  height: 'Größe',
  weight: 'Gewicht',
  fitnessTest4: 'Schritt 3 von 4',
  fitnessTest4Title: 'Selbsteinschätzung',
  fitnessTest4Opt1: 'Ich bin überhaupt nicht sportlich',
  fitnessTest4Opt2: 'Ich mache ab und zu Sport',
  fitnessTest4Opt3: 'Ich bin durchschnittlich sportlich',
  fitnessTest4Opt4: 'Ich bin fitter als die meisten meiner Freunde',
  fitnessTest4Opt5: 'Niemand kann mit mir mithalten',
  fitnessTest5: 'Schritt 4 von 4',
  fitnessTest6: 'Bitte beachte',
  fitnessTest6Title: 'Deine Gesundheit und Sicherheit sind uns wichtig',
  fitnessTest6Text:
    'Gib in jedem Workout dein Bestes, aber hör auf deinen Körper. Trainiere nie gegen Schmerzen an und riskiere keine Verletzung, nur um eine Übung zu Ende zu bringen.',
  fitnessTest6Text2:
    'Qualität geht vor Quantität: Führe jede Bewegung kontrolliert und mit der richtigen Technik aus. Erhöhe das Tempo erst, wenn deine Technik sitzt.',
  fitnessTest6Text3:
    'Hochintensives Training kann in seltenen Fällen zu Verletzungen oder Erkrankungen führen. Hast du Schmerzen, die über einen normalen Muskelkater hinausgehen, dann hör mit dem Training auf und geh zum Arzt.',
  fitnessTest6Button: 'Verstanden und akzeptiert',
  saveSportProfileFailedTitle: 'Deine Antworten sind noch nicht gespeichert',
  saveSportProfileFailedText:
    'Dein Coach war nicht erreichbar. Prüf deine Verbindung und tipp noch einmal auf Weiter.',

  // Workouts and skills
  workoutListDescription:
    'Unten siehst du alle unsere Workouts. Du kannst sie unabhängig von deinem Training mit dem Personal Coach machen. Je höher der Berg, desto anspruchsvoller das Workout. Go for it!',
  skillChangeFailedTitle: 'Dein Skill wurde nicht geändert',
  skillChangeFailedText: 'Dein Coach war nicht erreichbar. Prüf deine Verbindung und versuch es noch einmal.',
  skillsDescription:
    'Skills sind sehr anspruchsvolle Übungen, die nur dann in dein Training eingebaut werden, wenn du es deinem Coach sagst. Wähle aus der Liste unten nur die aus, bei denen du mindestens 3 saubere Wiederholungen schaffst.',

  // Exercise player
  nextUp: 'Als Nächstes:',
  pausePreviewText: 'Sekunden Pause',
  pause: 'PAUSE',
  startPause: 'Mach dich bereit',
  playerPause: 'Workout pausieren',
  playerResume: 'Workout fortsetzen',
  playerPaused: 'Pausiert',
  exercisePosition: 'Übung {current} von {count}',
  timeLeft: 'noch {time}',
  nextUpThen: 'danach {exercise}',
  nextUpFinish: 'danach hast du es geschafft',
  workoutTotalDuration: 'Dauer: {time} Min.',

  // Exercise video controls (spoken labels)
  video: 'Video',
  videoPlay: 'Abspielen',
  videoPause: 'Anhalten',

  // Workout completion and feedback
  closeWorkout: 'Workout beenden',
  workoutFinishedText: 'Gut gemacht, ',
  workoutDone: 'Workout geschafft',
  WorkoutFeedbackPlace: 'Wo hast du trainiert?',
  WorkoutFeedbackMood: 'Wie ist es gelaufen?',
  note: 'Deine Notiz',
  home: 'Zu Hause',
  outdoor: 'Draußen',
  gym: 'Im Fitnessstudio',
  moodAwesome: 'Super',
  moodGood: 'Gut',
  moodOk: 'Okay',
  moodNotGood: 'Nicht so gut',
  moodInjured: 'Verletzt',
  closePhoto: 'Foto schließen',

  // Tracking
  walking: 'Walking',
  cycling: 'Biking',
  running: 'Running',
  duration: 'Dauer',
  paceUnit: 'Ø Pace (min/km)',
  distanceUnit: 'Distanz (km)',
  altitudeUnit: 'Höhe (m)',
  stop: 'Pause / Ende',
  resume: 'Fortsetzen',
  finish: 'Beenden',
  paused: 'Pausiert',
  trackingDone: 'Lauf abgeschlossen',
  TrackingSaveOfflineTitle: 'Du bist offline',
  TrackingSaveOfflineDescription: 'Geh online und versuch es noch einmal',
  androidgpsfix:
    'Deine Position wird gesucht, bitte habe einen Moment Geduld. Überprüfe ggf. die Standorteinstellungen deines Handys und die Ortungsmethode.',
  iosgpsfix:
    'Deine Position wird gesucht, bitte habe einen Moment Geduld. Überprüfe ggf. deine Datenschutz Einstellungen und erlaube Korvalo immer den Zugriff auf deinen Standort.',
  androidLocationTitle: 'Standortberechtigung',
  androidLocationDescription:
    'Running braucht Zugriff auf deinen Standort, um deine Fitnessaktivität aufzuzeichnen.',

  // Tracking details
  pace: 'Ø Pace',
  distance: 'Distanz',
  lowestPoint: 'Tiefster Punkt',
  highestPoint: 'Höchster Punkt',
  altitudeUp: 'Aufstieg',
  altitudeDown: 'Abstieg',
  speed: 'Ø Geschwindigkeit',

  // Tracking: dialogs and export
  ok: 'OK',
  exportGpx: 'GPX exportieren',

  // Tracking beyond the figures: current pace, auto-pause, splits, charts and spoken cues
  currentPace: 'Pace jetzt (letzte 30 s)',
  autoPausedNotice: 'Auto-Pause: Die Zeit läuft weiter, sobald du dich bewegst',
  splits: 'Zwischenzeiten',
  splitKilometre: 'km {index}',
  splitLastPart: 'Letzte {distance} km',
  elevationChart: 'Höhe (m) über die Strecke (km)',
  paceChart: 'Pace (min/km) über die Strecke (km)',
  chartNoData: 'Zu wenige Positionen für dieses Diagramm.',
  fullRouteFailed: 'Die ganze Strecke konnte nicht geladen werden; du siehst die vereinfachte.',
  cueKilometreOne: '1 Kilometer, Pace {minutes} Minuten {seconds}',
  cueKilometreMany: '{kilometres} Kilometer, Pace {minutes} Minuten {seconds}',
  settingsTracking: 'Tracking',
  settingsSpokenCues: 'Ansage bei jedem Kilometer',
  settingsAutoPause: 'Auto-Pause, wenn du stehen bleibst',

  // History
  sportHistoryActivitySum: 'Aktivitäten gesamt:',
  sportHistoryActivity: 'Aktivitäten',
  sportHistoryOneActivity: 'Eine Aktivität',
  noActivities: 'Hier ist noch nichts. Starte jetzt mit deinem ersten Workout!',

  // A request the member started that failed (the drop-down alert)
  failureTitle: 'Fehler',
  workoutListFailed:
    'Die Workouts konnten nicht geladen werden. Prüf deine Verbindung und zieh die Workout-Liste nach unten, um es noch mal zu versuchen.',
  sportHistoryFailed:
    'Dein Verlauf konnte nicht geladen werden. Prüf deine Verbindung und zieh deinen Verlauf nach unten, um es noch mal zu versuchen.',
  userInformationFailed:
    'Deine persönlichen Daten konnten nicht geladen werden. Prüf deine Verbindung und versuch es noch mal.',
  userInformationSaveFailed:
    'Deine persönlichen Daten konnten nicht gespeichert werden. Deine Eingaben bleiben erhalten und werden erneut gesendet, sobald du das nächste Mal ein Feld verlässt.',
  profileImageFailed:
    'Dein Profilbild konnte nicht hochgeladen werden. Prüf deine Verbindung und wähl es noch mal aus.',
  invoicesFailed:
    'Deine Rechnungen konnten nicht geladen werden. Prüf deine Verbindung und versuch es noch mal.',
  videoFailed: 'Das Video konnte nicht geladen werden. Prüf deine Verbindung und öffne es noch mal.',

  // A screen that could not be fetched
  screenOfflineTitle: 'Keine Verbindung',
  screenOfflineText:
    'Dieser Teil von korvalo konnte nicht geladen werden. Prüfe deine Verbindung und versuche es noch einmal.',
  screenOfflineRetry: 'Nochmal versuchen',

  // A screen that failed to draw
  screenErrorTitle: 'Da ist etwas schiefgelaufen',
  screenErrorText:
    'Dieser Bildschirm konnte nicht angezeigt werden. Versuche es noch einmal oder wähle einen anderen Bereich von korvalo.',

  // Logs that wait to be sent, and logs the service refused
  outboxWaitingOne: '1 Aktivität wartet darauf, gesendet zu werden',
  outboxWaitingMany: '{count} Aktivitäten warten darauf, gesendet zu werden',
  outboxRefusedTitle: 'Nicht gespeichert',
  outboxRefusedWorkout: 'Dein Workout wurde vom Coach nicht angenommen und konnte nicht gespeichert werden.',
  outboxRefusedEndurance:
    'Deine Aktivität wurde vom Coach nicht angenommen und konnte nicht gespeichert werden.',
};

/**
 * Both loaders depend on this being the default export: TextTables.ts imports it directly, and
 * TextTables.web.ts reads module.default once its dynamic import has arrived. On the web the table
 * stays in a chunk of its own only while no start-up code imports it statically.
 */
export default de;
