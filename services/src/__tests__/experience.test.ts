/*
 * Checks the XP of single endurance activities and the level steps from their expected numbers,
 * with no server or database involved.
 */
import { enduranceXp, levelOf, type Metrics } from '../experience';

/**
 * Pace is in whole seconds per kilometre: 5000 m in 3000 s gives 600, which is 10:00 min/km. Zero
 * distance or duration gives 0 instead of a division by zero.
 */
const metrics = (distance: number, duration: number, altitudeUp = 0): Metrics => ({
  duration,
  distance,
  lowestAltitude: 0,
  highestAltitude: 0,
  pace: distance > 0 ? Math.round((duration * 1000) / distance) : 0,
  altitudeUp,
  altitudeDown: 0,
  speed: duration > 0 ? (3.6 * distance) / duration : 0,
});

test.each([
  ['running 5 km at 10:00 min/km, factor 1', 'running', metrics(5000, 3000), 75],
  ['running 5 km at 5:00 min/km, below 6: factor 2', 'running', metrics(5000, 1500), 150],
  ['running 10 km at 3:30 min/km, below 4: factor 3', 'running', metrics(10000, 2100), 450],
  ['running 1 km at 8:59 min/km, below 9: factor 1.2', 'running', metrics(1000, 539), 18],
  ['cycling 10 km with 100 m up at 8:00 min/km, factor 1', 'cycling', metrics(10000, 4800, 100), 110],
  ['cycling 20 km at 2:30 min/km, below 3: factor 3', 'cycling', metrics(20000, 3000), 420],
  ['walking 3 km with 40 m up', 'walking', metrics(3000, 2400, 40), 76],
  ['no distance', 'running', metrics(0, 600), 0],
  // A pace that disagrees with distance and duration does not raise the factor.
  [
    'running 5 km at 10:00 min/km that claims a pace of 30 s',
    'running',
    { ...metrics(5000, 3000), pace: 30 },
    75,
  ],
] as const)('%s: %i XP', (_name, sport, values, xp) => {
  expect(enduranceXp(sport, values)).toBe(xp);
});

// Each threshold already belongs to the higher level: 99 XP is level 1, 100 is level 2. The
// expected steps fit 50 × level × (level + 1), so level 11 ends at 6600.
test.each([
  [0, 1, 100],
  [99, 1, 100],
  [100, 2, 300],
  [299, 2, 300],
  [300, 3, 600],
  [5500, 11, 6600],
] as const)('%i XP is level %i, the next at %i', (xp, level, nextXp) => {
  expect(levelOf(xp)).toEqual({ level, nextXp });
});
