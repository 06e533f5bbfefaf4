/*
 * Checks how a locale tag picks the text table, that the English and German catalogues stay
 * complete and alike, and how country codes, sport names and lists of localised entries turn into
 * text. The tag and the chosen table are module state in I18n, so cases that depend on them call
 * initLocalisation first. German is expected right after that call, without waiting for
 * loadTextTable, which works only where the German table is at hand from the start, as in
 * TextTables.ts. The catalogue cases compare the tables directly, and one of them reads the
 * client's source files from disk.
 */
import { readdirSync, readFileSync, statSync } from 'fs';
import { join } from 'path';
import { countriesDe, countriesEn } from '../countries';
import de from '../de';
import en from '../en';
import {
  currentLanguage,
  currentTextLanguage,
  initLocalisation,
  pickLocalisedText,
  translate,
  translateSport,
  type TranslationKey,
} from '../I18n';
import { translateCountry } from '../CountryNames';

// Later cases rely on this reset: the sport names are checked without choosing a language
// themselves.
afterEach(() => initLocalisation('en-US'));

describe('language choice', () => {
  // "de_CH" is normalised to "de-CH", which is no table name itself, so its first two letters
  // decide. "xx-YY" is a well-formed tag without a table, and the empty tag fails the language
  // pattern; both end at English.
  it.each([
    ['de-AT', 'de', 'Einstellungen'],
    ['de', 'de', 'Einstellungen'],
    ['de_CH', 'de', 'Einstellungen'],
    ['fr-FR', 'en', 'Settings'],
    ['en-US', 'en', 'Settings'],
    ['xx-YY', 'en', 'Settings'],
    ['', 'en', 'Settings'],
  ])('%j reads the %s table', (tag, table, settings) => {
    initLocalisation(tag);
    // This value is worked out from the tag alone, whereas translate reads the table actually in
    // place, so the two checks together show that choice and table agree.
    expect(currentTextLanguage()).toBe(table);
    expect(translate('settings')).toBe(settings);
  });

  it('keeps the device language for service texts even when the texts fall back to English', () => {
    // The tag stays "fr-FR", so currentLanguage gives "fr" while textLanguageOf maps the same tag
    // to "en". pickLocalisedText uses the former as its default and can therefore still find a
    // French entry.
    initLocalisation('fr-FR');
    expect(currentLanguage()).toBe('fr');
    expect(translate('no')).toBe('No way');
  });

  // "constructor" and "toString" exist on every plain object through its prototype, so a bare
  // table[key] would find a function; lookUp accepts only own keys that hold a string.
  // "settings.title" shows that a dot is not a path into the table.
  it.each(['notAKey', 'constructor', 'toString', 'settings.title'])(
    'shows the unknown key %j as it stands',
    (key) => {
      initLocalisation('de-DE');
      expect(translate(key as TranslationKey)).toBe(key);
    },
  );

  it('shows German wording where the product fixes it', () => {
    initLocalisation('de-DE');
    // The comparison is exact, so the comma and the space at the end of the last text must survive
    // any edit of the table.
    expect([
      translate('no'),
      translate('yes'),
      translate('startWorkout'),
      translate('workoutFinishedText'),
    ]).toEqual(['Niemals', 'Ja', 'starte', 'Gut gemacht, ']);
    // The space before "Go" is part of the check: the phrase has to follow a preceding sentence
    // rather than be the whole text.
    expect(translate('workoutListDescription').endsWith(' Go for it!')).toBe(true);
    expect(en.workoutListDescription).not.toContain('Go for it!');
  });
});

// The keys the catalogue must hold, grouped as the screens use them.
const requiredTextKeys =
  `save cancel confirm next loading yes no defaultError personalTrainer workoutlist tracking beta
  sportHistory skills settings cancelWorkout cancelWorkoutConfirm cancelTracking cancelTrackingConfirm email password
  invalidLogin login profile logout account personalInformation firstName lastName birthday phoneNumber location
  address city zip confirmEmail currentPassword newPassword confirmPassword noPasswordError noEmailError
  mismatchingEmailError invalidPasswordError invalidEmailError noCurrentPasswordError noNewPasswordError
  mismatchingPasswordError imageSourceTitle imageSourceCamera imageSourcePicker startWorkout start level xpTillLevel
  newTrainingsWeekTitle newTrainingsWeekText newTrainingsWeekButton closeTrainingsWeekTitle closeTrainingsWeekText
  closeTrainingsWeekButton tooEasy noChange tooHard fitnessTest1Title fitnessTest1Text fitnessTest1Button fitnessTest2
  fitnessTest2Title fitnessTest2Text sex male female fitnessTest3 height weight fitnessTest4 fitnessTest4Title
  fitnessTest4Opt1 fitnessTest4Opt2 fitnessTest4Opt3 fitnessTest4Opt4 fitnessTest4Opt5 fitnessTest5 fitnessTest6
  fitnessTest6Title fitnessTest6Text fitnessTest6Text2 fitnessTest6Text3 fitnessTest6Button workoutListDescription
  skillsDescription nextUp pausePreviewText pause startPause closeWorkout workoutFinishedText workoutDone
  WorkoutFeedbackPlace WorkoutFeedbackMood note home outdoor gym walking cycling running duration paceUnit distanceUnit
  altitudeUnit stop resume finish paused trackingDone TrackingSaveOfflineTitle TrackingSaveOfflineDescription
  androidgpsfix iosgpsfix androidLocationTitle androidLocationDescription pace distance lowestPoint highestPoint
  altitudeUp altitudeDown speed sportHistoryActivitySum sportHistoryActivity sportHistoryOneActivity noActivities`.split(
    /\s+/,
  );
// Keys of the client's own beyond that set.
const addedTextKeys = [
  'ok',
  // Recording beyond the figures: current pace, auto-pause, splits, charts, spoken cues, switches.
  'currentPace',
  'autoPausedNotice',
  'splits',
  'splitKilometre',
  'splitLastPart',
  'elevationChart',
  'paceChart',
  'chartNoData',
  'fullRouteFailed',
  'cueKilometreOne',
  'cueKilometreMany',
  'settingsTracking',
  'settingsSpokenCues',
  'settingsAutoPause',
  'exportGpx',
  'screenOfflineTitle',
  'screenOfflineText',
  'screenOfflineRetry',
  'screenErrorTitle',
  'screenErrorText',
  'menu',
  'back',
  'closeMenu',
  'outboxWaitingOne',
  'outboxWaitingMany',
  'outboxRefusedTitle',
  'outboxRefusedWorkout',
  'outboxRefusedEndurance',
  'failureTitle',
  'workoutListFailed',
  'sportHistoryFailed',
  'userInformationFailed',
  'userInformationSaveFailed',
  'profileImageFailed',
  'invoicesFailed',
  'videoFailed',
  // Failures of the week, fitness-test and skill requests that the member started.
  'closeTrainingsWeekFailedTitle',
  'closeTrainingsWeekFailedText',
  'newTrainingsWeekFailedTitle',
  'newTrainingsWeekFailedText',
  'trainingsWeekStillOpenTitle',
  'trainingsWeekStillOpenText',
  'saveSportProfileFailedTitle',
  'saveSportProfileFailedText',
  'skillChangeFailedTitle',
  'skillChangeFailedText',
  'video',
  'videoPlay',
  'videoPause',
  'moodAwesome',
  'moodGood',
  'moodOk',
  'moodNotGood',
  'moodInjured',
  'closePhoto',
  // The player's pause, where the member is, and the overview's length.
  'playerPause',
  'playerResume',
  'playerPaused',
  'exercisePosition',
  'timeLeft',
  'nextUpThen',
  'nextUpFinish',
  'workoutTotalDuration',
];
/**
 * Codes are listed in capitals because translateCountry upper-cases a code before looking it up.
 */
const requiredCountries =
  `AE AL AR AT AU BA BE BG BR CA CH CL CN CY CZ DE DK EE EG ES FI FR GB GR HR HU IE IL IN IT JP KR
  LI LT LU LV MC ME MT MX MY NL NO NZ PK PL PT RO RS RU SE SG SI SK TH TR TZ UA US ZA`.split(/\s+/);

describe('catalogue', () => {
  // The two length checks guard the handwritten lists, so a key dropped there by accident is
  // noticed too. Both sides are sorted, which makes the order of entries in the tables irrelevant.
  // A missing or extra key fails, and so does one listed twice, since an object holds a key only
  // once. A new text therefore needs an entry in en, in de and in addedTextKeys together.
  it('holds exactly the 133 text keys and the added ones, and names for 60 countries, the same in both languages', () => {
    expect(requiredTextKeys).toHaveLength(133);
    expect(requiredCountries).toHaveLength(60);
    const expected = [...requiredTextKeys, ...addedTextKeys].sort();
    expect(Object.keys(en).sort()).toEqual(expected);
    expect(Object.keys(de).sort()).toEqual(expected);
    expect(Object.keys(countriesEn).sort()).toEqual([...requiredCountries].sort());
    expect(Object.keys(countriesDe).sort()).toEqual([...requiredCountries].sort());
  });

  it.each([
    ['en', en],
    ['de', de],
    ['en countries', countriesEn],
    ['de countries', countriesDe],
  ])('%s has no empty text', (_, table) => {
    // Collecting the offending entries instead of testing for a yes or no makes a failure print
    // the keys concerned. A text of spaces alone counts as empty.
    const empty = Object.entries(table).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(empty).toEqual([]);
  });

  it('uses the typographic characters as written', () => {
    // The apostrophe is the curly one (U+2019); a straight one typed into the table would fail
    // here.
    expect(en.iosgpsfix).toContain('phone’s');
    expect(en.androidgpsfix).toContain('phone’s');
    expect(de.beta).toBe('ᵇᵉᵗᵃ');
    expect(de.paceUnit).toBe('Ø Pace (min/km)');
  });

  // Anything under App/ that calls translate('…') with a literal key must find it in the catalogue.
  it('has every key that the client looks up by name', () => {
    // Two levels up from __tests__ is App, so the whole client is searched and not just the
    // localisation folder.
    const appRoot = join(__dirname, '..', '..');
    const sources: string[] = [];
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name);
        if (statSync(path).isDirectory()) {
          // Folders named node_modules or __tests__ are skipped at every depth, so keys used only
          // by tests are not demanded of the catalogue.
          if (name !== 'node_modules' && name !== '__tests__') walk(path);
        } else if (/\.tsx?$/.test(name)) sources.push(path);
      }
    };
    walk(appRoot);
    const missing: string[] = [];
    for (const path of sources) {
      // The back-reference \1 requires the closing quote to match the opening one, and the space
      // allowed around the key lets a call run over several lines. Calls with a variable, such as
      // translate(sport as SportKey), do not match and are not checked here. A template text with
      // a ${…} part does match, and would be reported as missing under its raw spelling.
      for (const match of readFileSync(path, 'utf8').matchAll(/\btranslate\(\s*(['"`])([^'"`]+)\1\s*\)/g)) {
        const key = match[2] ?? '';
        if (!(key in en)) missing.push(`${path.slice(appRoot.length + 1)}: ${key}`);
      }
    }
    // Without this, a walk that found no files would leave the list of missing keys empty and the
    // test would pass without checking anything.
    expect(sources.length).toBeGreaterThan(5);
    expect(missing).toEqual([]);
  });
});

describe('values as keys', () => {
  // "cz" and "no" are upper-cased before the lookup. "XX" has the shape of a code but no entry,
  // and "Atlantis" fails the two-letter pattern, so both come back as given. Values that are not
  // text give an empty text.
  it.each([
    ['en-GB', 'GB', 'Great Britain'],
    ['de-DE', 'GB', 'Großbritannien'],
    ['de-DE', 'cz', 'Tschechien'],
    ['de-DE', 'XX', 'XX'],
    ['en-US', 'NO', 'Norway'],
    ['de-DE', 'no', 'Norwegen'],
    ['en-US', 'Atlantis', 'Atlantis'],
    ['en-US', undefined, ''],
    ['en-US', 42, ''],
  ])('in %s the country %j reads %j', (tag, code, text) => {
    initLocalisation(tag);
    expect(translateCountry(code)).toBe(text);
  });

  // The expected names are English, from the language left by the reset above. "workout" is not
  // among sportKeys, so it is returned without any lookup.
  it.each([
    ['cycling', 'Biking'],
    ['walking', 'Walking'],
    ['workout', 'workout'],
    [null, ''],
  ])('the sport %j reads %j', (sport, text) => {
    expect(translateSport(sport)).toBe(text);
  });
});

describe('pick localised text', () => {
  const title = [
    { language: 'en', value: 'Matterhorn (en)' },
    { language: 'de', value: 'Matterhorn (de)' },
  ];

  // The order is the wanted language, then English, then the first readable entry, which is why
  // "fr" gets "Cervino" when only Italian and Spanish are offered. An entry counts as readable
  // only if its value is a string: the German 42 is passed over in favour of English, and a list
  // of null, "x" and an entry without a value yields an empty text.
  it.each([
    ['de', title, 'Matterhorn (de)'],
    ['en', title, 'Matterhorn (en)'],
    ['fr', title, 'Matterhorn (en)'],
    [
      'fr',
      [
        { language: 'it', value: 'Cervino' },
        { language: 'es', value: 'Cervino (es)' },
      ],
      'Cervino',
    ],
    [
      'de',
      [
        { language: 'de', value: 42 },
        { language: 'en', value: 'English' },
      ],
      'English',
    ],
    ['de', [], ''],
    ['de', null, ''],
    ['de', [null, 'x', { language: 'de' }], ''],
    ['de', 'Plain title', 'Plain title'],
  ])('in %s picks from %j', (language, list, expected) => {
    expect(pickLocalisedText(list, language)).toBe(expected);
  });

  it('uses the device language by default and leaves the list as it was', () => {
    initLocalisation('de-AT');
    // Each entry is copied before it is frozen, so the title list shared with the table above
    // stays unfrozen. Freezing makes a write by pickLocalisedText throw in strict mode.
    const list = Object.freeze(title.map((entry) => Object.freeze({ ...entry })));
    expect(pickLocalisedText(list)).toBe('Matterhorn (de)');
    expect(list).toEqual(title);
  });
});
