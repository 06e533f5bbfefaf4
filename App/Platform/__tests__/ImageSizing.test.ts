/*
 * Checks the crop around a photo's centre: 640 by 480 to a square leaves (640 - 480) / 2 = 80 at
 * the left, an odd rest of 201 gives the whole offset 100, and null means no crop.
 */
import { centredCrop } from '../ImageSizing';

it.each([
  [
    'a landscape photo to a square',
    { width: 640, height: 480 },
    [1, 1],
    { originX: 80, originY: 0, width: 480, height: 480 },
  ],
  [
    'a portrait photo to a square',
    { width: 300, height: 501 },
    [1, 1],
    { originX: 0, originY: 100, width: 300, height: 300 },
  ],
  ['a square photo', { width: 400, height: 400 }, [1, 1], null],
  ['a photo without a size', { width: 0, height: 0 }, [1, 1], null],
] as const)('crops %s around its centre', (_case, size, aspect, crop) => {
  expect(centredCrop(size, aspect)).toEqual(crop);
});
