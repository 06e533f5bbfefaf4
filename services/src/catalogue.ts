// The workout catalogue: bodyweight exercises and workouts named after real mountains.
// A mountain's height orders the workouts by difficulty; the coach reads nothing else.

import type { Exercise as ExerciseRecord, LocalisedText, Workout as WorkoutRecord } from '../../contract';

/**
 * The skill flag splits the list in buildWorkouts: ordinary exercises fill a workout, skills are
 * only inserted one at a time.
 */
export type Exercise = ExerciseRecord & { skill: boolean };

/** `demo` marks the short demonstration workout, never handed out by the coach. */
export type Workout = WorkoutRecord & { title: LocalisedText[]; exercises: Exercise[]; demo: boolean };

/**
 * The level decides which workouts may use an exercise. It stays on the seed and is not copied
 * into the exercise record.
 */
type ExerciseSeed = { id: string; title: string; level: 1 | 2 | 3 };

/**
 * Order matters here: buildWorkouts picks by position, so inserting or moving an entry changes the
 * exercises of existing workouts, and the demo takes positions 0, 1 and 4.
 */
const basics: readonly ExerciseSeed[] = [
  { id: 'jumping-jacks', title: 'Jumping Jacks', level: 1 },
  { id: 'squats', title: 'Squats', level: 1 },
  { id: 'push-ups', title: 'Push-ups', level: 2 },
  { id: 'lunges', title: 'Lunges', level: 1 },
  { id: 'plank', title: 'Plank', level: 1 },
  { id: 'side-plank', title: 'Side Plank', level: 2 },
  { id: 'mountain-climbers', title: 'Mountain Climbers', level: 2 },
  { id: 'burpees', title: 'Burpees', level: 3 },
  { id: 'crunches', title: 'Crunches', level: 1 },
  { id: 'sit-ups', title: 'Sit-ups', level: 2 },
  { id: 'glute-bridge', title: 'Glute Bridge', level: 1 },
  { id: 'high-knees', title: 'High Knees', level: 1 },
  { id: 'butt-kicks', title: 'Butt Kicks', level: 1 },
  { id: 'superman', title: 'Superman', level: 1 },
  { id: 'russian-twists', title: 'Russian Twists', level: 2 },
  { id: 'leg-raises', title: 'Leg Raises', level: 2 },
  { id: 'wall-sit', title: 'Wall Sit', level: 2 },
  { id: 'tricep-dips', title: 'Tricep Dips', level: 2 },
  { id: 'jump-squats', title: 'Jump Squats', level: 3 },
  { id: 'skater-jumps', title: 'Skater Jumps', level: 3 },
  { id: 'bicycle-crunches', title: 'Bicycle Crunches', level: 2 },
  { id: 'calf-raises', title: 'Calf Raises', level: 1 },
  { id: 'inchworm', title: 'Inchworm', level: 2 },
  { id: 'bear-crawl', title: 'Bear Crawl', level: 3 },
  { id: 'flutter-kicks', title: 'Flutter Kicks', level: 2 },
  { id: 'reverse-lunges', title: 'Reverse Lunges', level: 2 },
  { id: 'diamond-push-ups', title: 'Diamond Push-ups', level: 3 },
  { id: 'star-jumps', title: 'Star Jumps', level: 3 },
  { id: 'hollow-hold', title: 'Hollow Hold', level: 3 },
  { id: 'shoulder-taps', title: 'Shoulder Taps', level: 2 },
];

/**
 * The order is the rotation in which buildWorkouts hands skills out. Their level is never
 * compared, because the level filter runs over the ordinary exercises alone.
 */
const skillSeeds: readonly ExerciseSeed[] = [
  { id: 'pistol-squat', title: 'Pistol Squat', level: 3 },
  { id: 'handstand-push-up', title: 'Handstand Push-up', level: 3 },
  { id: 'pull-up', title: 'Pull-up', level: 3 },
  { id: 'muscle-up', title: 'Muscle-up', level: 3 },
  { id: 'one-arm-push-up', title: 'One-arm Push-up', level: 3 },
  { id: 'l-sit', title: 'L-Sit', level: 3 },
  { id: 'dragon-flag', title: 'Dragon Flag', level: 3 },
  { id: 'archer-push-up', title: 'Archer Push-up', level: 3 },
  { id: 'nordic-curl', title: 'Nordic Curl', level: 3 },
  { id: 'clapping-push-up', title: 'Clapping Push-up', level: 3 },
];

/**
 * The id doubles as the name of the thumbnail and of the video, so renaming an id also renames the
 * media it points to.
 */
function exercise(seed: ExerciseSeed, skill: boolean): Exercise {
  return { id: seed.id, title: seed.title, thumbnail: seed.id, video: seed.id, skill };
}

export const exercises: readonly Exercise[] = [
  ...basics.map((seed) => exercise(seed, false)),
  ...skillSeeds.map((seed) => exercise(seed, true)),
];

/**
 * Exercise records carry no level, so the pool filter in buildWorkouts looks it up here by id.
 */
const levelOf = new Map([...basics, ...skillSeeds].map((seed) => [seed.id, seed.level]));

/**
 * The height drives the rank, durations, exercise level and xp of a workout; the id becomes both
 * the workout's id and its thumbnail name.
 */
type MountainSeed = { id: string; en: string; de: string; height: number; country: string };

// Real summits; heights in metres as commonly published.
const mountains: readonly MountainSeed[] = [
  { id: 'suur-munamagi', en: 'Suur Munamägi', de: 'Suur Munamägi', height: 318, country: 'EE' },
  { id: 'vaalserberg', en: 'Vaalserberg', de: 'Vaalserberg', height: 322, country: 'NL' },
  {
    id: 'signal-de-botrange',
    en: 'Signal de Botrange',
    de: 'Signal de Botrange',
    height: 694,
    country: 'BE',
  },
  { id: 'kekes', en: 'Kékes', de: 'Kékes', height: 1014, country: 'HU' },
  { id: 'carrauntoohil', en: 'Carrauntoohil', de: 'Carrauntoohil', height: 1039, country: 'IE' },
  { id: 'table-mountain', en: 'Table Mountain', de: 'Tafelberg', height: 1085, country: 'ZA' },
  { id: 'ben-nevis', en: 'Ben Nevis', de: 'Ben Nevis', height: 1345, country: 'GB' },
  { id: 'snezka', en: 'Sněžka', de: 'Schneekoppe', height: 1603, country: 'CZ' },
  { id: 'dinara', en: 'Dinara', de: 'Dinara', height: 1831, country: 'HR' },
  { id: 'hallasan', en: 'Hallasan', de: 'Hallasan', height: 1947, country: 'KR' },
  { id: 'hoverla', en: 'Hoverla', de: 'Howerla', height: 2061, country: 'UA' },
  { id: 'kebnekaise', en: 'Kebnekaise', de: 'Kebnekaise', height: 2097, country: 'SE' },
  { id: 'kosciuszko', en: 'Mount Kosciuszko', de: 'Mount Kosciuszko', height: 2228, country: 'AU' },
  { id: 'galdhopiggen', en: 'Galdhøpiggen', de: 'Galdhøpiggen', height: 2469, country: 'NO' },
  { id: 'rysy', en: 'Rysy', de: 'Meeraugspitze', height: 2499, country: 'PL' },
  { id: 'bobotov-kuk', en: 'Bobotov Kuk', de: 'Bobotov Kuk', height: 2523, country: 'ME' },
  { id: 'gerlachovsky-stit', en: 'Gerlachovský štít', de: 'Gerlsdorfer Spitze', height: 2655, country: 'SK' },
  { id: 'korab', en: 'Korab', de: 'Korab', height: 2764, country: 'AL' },
  { id: 'triglav', en: 'Triglav', de: 'Triglav', height: 2864, country: 'SI' },
  { id: 'olympus', en: 'Mount Olympus', de: 'Olymp', height: 2918, country: 'GR' },
  { id: 'musala', en: 'Musala', de: 'Mussala', height: 2925, country: 'BG' },
  { id: 'zugspitze', en: 'Zugspitze', de: 'Zugspitze', height: 2962, country: 'DE' },
  { id: 'etna', en: 'Mount Etna', de: 'Ätna', height: 3357, country: 'IT' },
  { id: 'teide', en: 'Teide', de: 'Teide', height: 3715, country: 'ES' },
  { id: 'aoraki', en: 'Aoraki / Mount Cook', de: 'Aoraki / Mount Cook', height: 3724, country: 'NZ' },
  { id: 'fuji', en: 'Mount Fuji', de: 'Fuji', height: 3776, country: 'JP' },
  { id: 'grossglockner', en: 'Grossglockner', de: 'Großglockner', height: 3798, country: 'AT' },
  { id: 'kinabalu', en: 'Mount Kinabalu', de: 'Kinabalu', height: 4095, country: 'MY' },
  { id: 'whitney', en: 'Mount Whitney', de: 'Mount Whitney', height: 4421, country: 'US' },
  { id: 'matterhorn', en: 'Matterhorn', de: 'Matterhorn', height: 4478, country: 'CH' },
  { id: 'mont-blanc', en: 'Mont Blanc', de: 'Montblanc', height: 4806, country: 'FR' },
  { id: 'ararat', en: 'Mount Ararat', de: 'Ararat', height: 5137, country: 'TR' },
  { id: 'elbrus', en: 'Elbrus', de: 'Elbrus', height: 5642, country: 'RU' },
  { id: 'pico-de-orizaba', en: 'Pico de Orizaba', de: 'Pico de Orizaba', height: 5636, country: 'MX' },
  { id: 'kilimanjaro', en: 'Kilimanjaro', de: 'Kilimandscharo', height: 5895, country: 'TZ' },
  { id: 'logan', en: 'Mount Logan', de: 'Mount Logan', height: 5959, country: 'CA' },
  { id: 'denali', en: 'Denali', de: 'Denali', height: 6190, country: 'US' },
  { id: 'aconcagua', en: 'Aconcagua', de: 'Aconcagua', height: 6961, country: 'AR' },
  { id: 'nanga-parbat', en: 'Nanga Parbat', de: 'Nanga Parbat', height: 8126, country: 'PK' },
  { id: 'kangchenjunga', en: 'Kangchenjunga', de: 'Kangchendzönga', height: 8586, country: 'IN' },
  { id: 'k2', en: 'K2', de: 'K2', height: 8611, country: 'PK' },
  { id: 'everest', en: 'Mount Everest', de: 'Mount Everest', height: 8849, country: 'CN' },
];

/**
 * Kept apart from the mountains so that it takes no rank: as one of them it would shift the
 * exercise choice of every higher summit.
 */
const demoSeed: MountainSeed = {
  id: 'kahlenberg',
  en: 'Kahlenberg (demo)',
  de: 'Kahlenberg (Demo)',
  height: 484,
  country: 'AT',
};

// Lower mountains get short easy sessions; higher ones longer, harder ones with less rest.
function durationsFor(height: number): { exerciseDuration: number; pauseDuration: number; size: number } {
  // Each bound belongs to the next band: Ben Nevis at 1345 gets 6 exercises of 30 with pauses of
  // 15, while a height of exactly 1500 would get 7 of 40 with pauses of 20.
  if (height < 1500) return { exerciseDuration: 30, pauseDuration: 15, size: 6 };
  if (height < 3000) return { exerciseDuration: 40, pauseDuration: 20, size: 7 };
  if (height < 5000) return { exerciseDuration: 45, pauseDuration: 15, size: 8 };
  return { exerciseDuration: 50, pauseDuration: 10, size: 9 };
}

/**
 * Nothing here is random: the choice follows from rank, list order and height, so every start
 * builds the same workouts from the same seeds.
 */
function buildWorkouts(): Workout[] {
  // Sorting works in place, hence the copy. The seed list is not strictly ascending (Elbrus at
  // 5642 precedes Pico de Orizaba at 5636), and the rank below relies on true height order.
  const sorted = [...mountains].sort((a, b) => a.height - b.height);
  const regular = exercises.filter((item) => !item.skill);
  const skills = exercises.filter((item) => item.skill);
  let skillTurn = 0;
  const built = sorted.map((mountain, rank) => {
    const { exerciseDuration, pauseDuration, size } = durationsFor(mountain.height);
    // The second bound is 3500, not the 3000 used for durations: Etna at 3357 already has 8
    // exercises of 45 but still none above level 2.
    const hardest = mountain.height < 1500 ? 1 : mountain.height < 3500 ? 2 : 3;
    // With the present seeds the pools hold 10, 23 or 30 exercises. An id without a level counts
    // as 3, so it reaches only the hardest workouts.
    const pool = regular.filter((item) => (levelOf.get(item.id) ?? 3) <= hardest);
    const chosen: Exercise[] = [];
    for (let step = 0; chosen.length < size && step < pool.length; step += 1) {
      // The rank shifts the starting point by 7 so that neighbouring workouts differ. Vaalserberg
      // has rank 1 and a pool of 10, so it takes positions 7, 0, 3, 6, 9 and 2: Butt Kicks,
      // Jumping Jacks, Plank, High Knees, Calf Raises and Lunges.
      const item = pool[(rank * 7 + step * 3) % pool.length];
      if (item === undefined) break;
      chosen.push(item);
      // a stride of 3 through the pool can revisit an entry; keep each exercise once per workout
      const unique = new Set(chosen.map((item) => item.id));
      // Only the entry just added can be the duplicate, so removing the last one is enough. The
      // step still advances, which keeps the loop bounded by the pool's length.
      if (unique.size < chosen.length) chosen.pop();
    }
    // Tops up from the start of the pool when the stride finds too few. In a pool of 30 a stride
    // of 3 reaches just 10 different entries, enough for the largest size of 9; a longer workout
    // would depend on this loop.
    for (const candidate of pool) {
      if (chosen.length >= size) break;
      if (!chosen.some((item) => item.id === candidate.id)) chosen.push(candidate);
    }
    // Every other workout from the upper third carries one skill, placed in the middle.
    const skill = skills[skillTurn % skills.length];
    // With 42 mountains the threshold is rank 14, so the even ranks from 14 to 40 get a skill,
    // starting with Rysy. That makes 14 insertions over 10 skills, so the first four skills appear
    // twice.
    if (skill && rank >= sorted.length / 3 && rank % 2 === 0) {
      // The skill comes on top of the size: 7 chosen exercises become 8, with the skill at index
      // 3.
      chosen.splice(Math.floor(chosen.length / 2), 0, skill);
      // Advances only when a skill was placed, so workouts without one do not use up a turn.
      skillTurn += 1;
    }
    // The xp grows by one for about every 100 metres: Suur Munamägi at 318 gives 23, Everest at
    // 8849 gives 108.
    return {
      id: mountain.id,
      title: [
        { language: 'en', value: mountain.en },
        { language: 'de', value: mountain.de },
      ],
      thumbnail: mountain.id,
      xp: 20 + Math.round(mountain.height / 100),
      height: mountain.height,
      country: mountain.country,
      exercises: chosen,
      exerciseDuration,
      pauseDuration,
      demo: false,
    };
  });
  // Built by hand with fixed xp and times, bypassing the height rules. The flatMap leaves out a
  // position that does not exist instead of putting undefined into the list.
  const demo: Workout = {
    id: demoSeed.id,
    title: [
      { language: 'en', value: demoSeed.en },
      { language: 'de', value: demoSeed.de },
    ],
    thumbnail: demoSeed.id,
    xp: 10,
    height: demoSeed.height,
    country: demoSeed.country,
    exercises: [0, 1, 4].flatMap((index) => regular[index] ?? []),
    exerciseDuration: 5,
    pauseDuration: 3,
    demo: true,
  };
  // The demo goes first although its height of 484 exceeds that of the next two, so the whole list
  // is not sorted by height; only the part after it is.
  return [demo, ...built];
}

/**
 * Runs once while the module loads, so the exercises, levels and seeds it reads must be declared
 * above this line.
 */
export const workouts: readonly Workout[] = buildWorkouts();

/**
 * The maps hold the same objects as the lists, so a change to a found item shows everywhere. If
 * two seeds shared an id, the later one would win here while both stayed in the list.
 */
const workoutById = new Map(workouts.map((item) => [item.id, item]));
const exerciseById = new Map(exercises.map((item) => [item.id, item]));

/**
 * Finds the demo workout as well; a caller that must exclude it has to check its demo flag.
 */
export function findWorkout(id: string): Workout | undefined {
  return workoutById.get(id);
}

/**
 * Covers ordinary exercises and skills alike, and gives undefined for an unknown id.
 */
export function findExercise(id: string): Exercise | undefined {
  return exerciseById.get(id);
}

export const demoWorkoutId = demoSeed.id;

/** Every country code and picture name the catalogue uses, for the media generator. */
export const allMountains: readonly MountainSeed[] = [demoSeed, ...mountains];
