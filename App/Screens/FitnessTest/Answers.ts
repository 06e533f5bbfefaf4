// The fitness test's answers as they travel from step to step in the route parameters, and the
// values each control offers. Pure: the steps read and hand on their answers through here.
import type { TranslationKey } from '../../Localisation/I18n';
import type { RouteParams } from '../../Routes/NavigationActions';

const Sex = { male: 1, female: 2 } as const;
export type SexValue = (typeof Sex)[keyof typeof Sex];

/** The gender segments, left to right; segment i stands for the value i + 1. */
export const SEX_SEGMENTS: readonly TranslationKey[] = ['male', 'female'];

export type Measure = {
  readonly min: number;
  readonly max: number;
  readonly start: number;
  readonly unit: string;
};

export const HEIGHT: Measure = { min: 120, max: 220, start: 170, unit: 'cm' };
export const WEIGHT: Measure = { min: 30, max: 300, start: 75, unit: 'kg' };

export const SELF_ASSESSMENTS: readonly { value: number; key: TranslationKey }[] = [
  { value: 1, key: 'fitnessTest4Opt1' },
  { value: 2, key: 'fitnessTest4Opt2' },
  { value: 3, key: 'fitnessTest4Opt3' },
  { value: 4, key: 'fitnessTest4Opt4' },
  { value: 5, key: 'fitnessTest4Opt5' },
];
export const FIRST_SELF_ASSESSMENT = 1;

export function sexOfSegment(index: number): SexValue | undefined {
  if (index === 0) return Sex.male;
  if (index === 1) return Sex.female;
  return undefined;
}

export const segmentOfSex = (sex: SexValue | undefined): number => (sex === undefined ? -1 : sex - 1);

/** Every whole value the measure's picker offers, as the picker's rows. */
export function measureRows(measure: Measure): string[] {
  return Array.from({ length: measure.max - measure.min + 1 }, (_, index) => String(measure.min + index));
}

export const rowOfValue = (measure: Measure, value: number): number => value - measure.min;

/** The value of a picker row; a row outside the measure keeps the current value. */
export function valueOfRow(measure: Measure, row: number | undefined, current: number): number {
  if (row === undefined || !Number.isInteger(row)) return current;
  const value = measure.min + row;
  return value >= measure.min && value <= measure.max ? value : current;
}

const isSex = (value: unknown): value is SexValue => value === Sex.male || value === Sex.female;
const inMeasure = (measure: Measure, value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= measure.min && value <= measure.max;

export type Answers = {
  readonly sex: SexValue | undefined;
  readonly height: number;
  readonly weight: number;
};

/**
 * The answers handed to a step. Parameters that are missing or out of range (an address typed in
 * a browser, say) fall back: no gender, and the start values for height and weight.
 */
export function readAnswers(params: RouteParams | undefined): Answers {
  return {
    sex: isSex(params?.sex) ? params.sex : undefined,
    height: inMeasure(HEIGHT, params?.height) ? params.height : HEIGHT.start,
    weight: inMeasure(WEIGHT, params?.weight) ? params.weight : WEIGHT.start,
  };
}
