/*
 * Checks how route parameters, segment indices and picker rows are turned into answers, including
 * input that no control should produce.
 */
import { HEIGHT, WEIGHT, readAnswers, sexOfSegment, valueOfRow } from '../Answers';

describe('fitness-test answers', () => {
  test.each([
    ['nothing handed on', undefined, { sex: undefined, height: 170, weight: 75 }],
    ['the answers of the steps', { sex: 2, height: 183, weight: 90 }, { sex: 2, height: 183, weight: 90 }],
    ['the bounds', { sex: 1, height: 120, weight: 300 }, { sex: 1, height: 120, weight: 300 }],
    [
      'values outside the pickers',
      { sex: 3, height: 221, weight: 29 },
      { sex: undefined, height: 170, weight: 75 },
    ],
    [
      'texts and fractions',
      { sex: '1', height: '180', weight: 80.5 },
      { sex: undefined, height: 170, weight: 75 },
    ],
  ])('%s read as %j', (_name, params, answers) => {
    // toEqual treats an undefined property like a missing one, so an answer without the `sex` key
    // would pass as well.
    expect(readAnswers(params)).toEqual(answers);
  });

  test.each([
    [0, 1],
    [1, 2],
    [-1, undefined],
    [2, undefined],
  ])('segment %d stands for the gender %s', (segment, sex) => {
    expect(sexOfSegment(segment)).toBe(sex);
  });

  // Rows count up by one from the lowest value: weight row 45 is 30 + 45 = 75, and row 270 is the
  // last, 300. Outside the wheel the current 80 stays.
  test.each([
    [HEIGHT, 0, 120],
    [HEIGHT, 100, 220],
    [WEIGHT, 45, 75],
    [WEIGHT, 270, 300],
    [WEIGHT, 271, 80],
    [WEIGHT, -1, 80],
    [WEIGHT, undefined, 80],
  ])('a picker row of %o: row %s gives %d (current 80)', (measure, row, value) => {
    expect(valueOfRow(measure, row, 80)).toBe(value);
  });
});
