// Photo checks: base64 text with line breaks, the size bounds, and the JPEG structure read from its markers.
import { decodePhoto, jpegProblem, PhotoError } from '../photos';
import { jpegBase64 } from './helpers';

/**
 * 64 * 64 is 4096 pixels: a 64 by 64 frame just fits, and 65 by 64, at 4160, does not.
 */
const limits = { photoLimitBytes: 6000, photoLimitPixels: 64 * 64 };

/**
 * Gives undefined when the photo is accepted. Any error other than a PhotoError is thrown on, so a
 * crash in the decoder cannot pass for a refusal.
 */
function refusal(text: string, given = limits): { status: number; message: string } | undefined {
  try {
    decodePhoto(text, given);
    return undefined;
  } catch (error) {
    if (!(error instanceof PhotoError)) throw error;
    return { status: error.status, message: error.message };
  }
}

/** A JPEG made of the given segments between start and end; each segment is [marker, payload]. */
function jpegOf(segments: [number, number[]][], end = true): Buffer {
  const parts = [Buffer.from([0xff, 0xd8])];
  for (const [marker, payload] of segments) {
    // A JPEG segment length counts its own two bytes but not the marker: the 9 bytes of a frame
    // are written as 11.
    const length = payload.length + 2;
    parts.push(Buffer.from([0xff, marker, length >> 8, length & 0xff, ...payload]));
  }
  if (end) parts.push(Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

/**
 * Height stands before width, each as two bytes with the high one first: 60 000 becomes 0xea 0x60.
 * One colour component is enough for a valid header.
 */
const frame = (width: number, height: number): [number, number[]] => [
  0xc0,
  [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 1, 1, 0x11, 0],
];
const scan: [number, number[]] = [0xda, [1, 1, 0, 0, 63, 0]];

describe('base64 text', () => {
  let tests: jest.SpyInstance;
  beforeEach(() => {
    // The spy still runs the real test method and only records the texts it is given.
    tests = jest.spyOn(RegExp.prototype, 'test');
  });
  afterEach(() => tests.mockRestore());

  test('a picture wrapped in CR LF lines is accepted, and no pattern ever sees a line break', () => {
    const wrapped = jpegBase64().replace(/.{1,76}/g, '$&\r\n');
    expect(refusal(wrapped)).toBeUndefined();
    // Copied out before the filter below, whose own pattern calls are recorded by the spy as well.
    const seen = tests.mock.calls.map(([text]) => String(text));
    // An empty list would pass the next check without proving anything.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.filter((text) => /[\r\n]/.test(text))).toEqual([]);
  });

  test('60 000 line breaks are refused by the size check before any pattern runs', () => {
    expect(refusal('\n'.repeat(60_000))).toEqual({ status: 413, message: expect.any(String) });
    expect(refusal('\r\n'.repeat(30_000))).toEqual({ status: 413, message: expect.any(String) });
    expect(tests).not.toHaveBeenCalled();
  });
});

// 413 is for size in bytes, 400 for everything else. The 96 by 96 picture breaks both limits and
// gets 413, so bytes are checked before pixels. The overrunning segment claims 0x1000, or 4096,
// bytes and has one.
test.each([
  ['an empty text', 400, ''],
  ['only line breaks', 400, '\r\n\r\n'],
  ['text that is not base64', 400, 'not base64 at all!'],
  ['a PNG', 400, Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64')],
  ['a picture over the byte limit', 413, jpegBase64(96, 96, 100)],
  ['a header claiming more pixels than allowed', 400, jpegOf([frame(65, 64), scan]).toString('base64')],
  ['a header claiming a huge picture', 400, jpegOf([frame(60_000, 60_000), scan]).toString('base64')],
  ['a frame of no size', 400, jpegOf([frame(0, 16), scan]).toString('base64')],
  ['no frame before the scan', 400, jpegOf([scan]).toString('base64')],
  ['no scan', 400, jpegOf([frame(16, 16)]).toString('base64')],
  ['no end marker', 400, jpegOf([frame(16, 16), scan], false).toString('base64')],
  [
    'a segment running past the end',
    400,
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x10, 0x00, 0x01]).toString('base64'),
  ],
  ['a truncated picture', 400, Buffer.from(jpegBase64(), 'base64').subarray(0, 40).toString('base64')],
])('%s is refused with %d', (_name, status, text) => {
  expect(refusal(text)).toEqual({ status, message: expect.any(String) });
});

// Within a scan, 0xff 0x00 is a data byte and 0xff 0xd0 a restart marker, so neither may be taken
// for the end; 0xff 0xd9 is.
test.each([
  ['an encoded picture', Buffer.from(jpegBase64(64, 64), 'base64')],
  ['a picture at the pixel limit', jpegOf([[0xe0, [0x4a, 0x46, 0x49, 0x46, 0]], frame(64, 64), scan])],
  [
    'stuffed bytes and restart markers in the scan',
    Buffer.concat([
      jpegOf([frame(8, 8), scan], false),
      Buffer.from([0x12, 0xff, 0x00, 0x34, 0xff, 0xd0, 0x56, 0xff, 0xd9]),
    ]),
  ],
])('%s passes the structure check', (_name, bytes) => {
  expect(jpegProblem(bytes, limits.photoLimitPixels)).toBeUndefined();
});

describe('what follows the end marker is cut', () => {
  const picture = Buffer.from(jpegBase64(), 'base64');
  // The second picture brings an end marker of its own, so the cut has to come at the first one,
  // not the last.
  test.each([
    ['a script', Buffer.from('<script>alert(document.cookie)</script>')],
    ['a page', Buffer.from('<!doctype html><html><body onload="alert(1)"></body></html>')],
    ['a second picture', picture],
  ])('%s after the picture is not kept', (_name, trailer) => {
    // The byte limit is raised so that the added bytes are cut rather than refused for their size.
    const kept = decodePhoto(Buffer.concat([picture, trailer]).toString('base64'), {
      ...limits,
      photoLimitBytes: 100_000,
    });
    expect(kept.equals(picture)).toBe(true);
  });

  test('a picture with nothing after it is kept whole', () => {
    expect(decodePhoto(picture.toString('base64'), limits).equals(picture)).toBe(true);
  });
});
