/*
 * Checks the feedback form's pure helpers and the photo sizing with plain values, without drawing
 * a component. Expected results are written out as literals, so a changed constant or rule fails
 * here.
 */
import { fitWithin, jpegDataAddress } from '../../../Platform/ImageSizing';
import { buildFeedback, countLines, noteFieldHeight } from '../FeedbackValues';

// CR LF counts as one break, so '\r\n\r' holds two breaks and three lines; a break at the end
// opens one more, empty line.
it.each([
  ['', 1],
  ['one line', 1],
  ['a\r\nb', 2],
  ['a\rb\nc', 3],
  ['a\n\nb', 3],
  ['\r\n\r', 3],
  ['ends\n', 2],
])('the note %j has %i lines', (note, lines) => {
  expect(countLines(note)).toBe(lines);
});

// Three lines give 16 × 3 + 35 = 83; zero lines are raised to one, 16 + 35 = 51.
it('makes a three-line note field 83 units high and never less than one line', () => {
  expect(noteFieldHeight(countLines('one\ntwo\nthree'))).toBe(83);
  expect(noteFieldHeight(0)).toBe(51);
});

// The zeros matter: place 0 and mood 0 are real choices and must survive, while an empty or null
// note is dropped.
it.each([
  ['untouched form', { location: 0, satisfaction: 4 }, { location: 0, satisfaction: 4 }],
  ['a note typed and cleared', { location: 2, satisfaction: 1, note: '' }, { location: 2, satisfaction: 1 }],
  [
    'a note and a photo',
    { location: 1, satisfaction: 0, note: 'a\nb', photoBackend: 'QUJD' },
    { location: 1, satisfaction: 0, note: 'a\nb', photo: 'QUJD' },
  ],
  ['no place (an endurance log)', { satisfaction: 3, note: null, photoBackend: null }, { satisfaction: 3 }],
] as const)('builds the feedback of an %s', (_name, form, feedback) => {
  expect(buildFeedback(form)).toEqual(feedback);
});

// The tighter side sets the scale: 3024 × 4032 shrinks by 1080 / 4032 to 810 × 1080. Smaller
// pictures are not enlarged, and a zero side gives 0 × 0.
it.each([
  [
    { width: 4032, height: 3024 },
    { width: 1440, height: 1080 },
  ],
  [
    { width: 3000, height: 1000 },
    { width: 1920, height: 640 },
  ],
  [
    { width: 3024, height: 4032 },
    { width: 810, height: 1080 },
  ],
  [
    { width: 800, height: 600 },
    { width: 800, height: 600 },
  ],
  [
    { width: 0, height: 600 },
    { width: 0, height: 0 },
  ],
])('scales %j down to %j within 1920 × 1080', (size, fitted) => {
  expect(fitWithin(size, { width: 1920, height: 1080 })).toEqual(fitted);
});

it('turns base64 text into a JPEG data address, with or without a prefix', () => {
  expect(jpegDataAddress('QUJD')).toBe('data:image/jpeg;base64,QUJD');
  expect(jpegDataAddress('data:image/png;base64,QUJD')).toBe('data:image/jpeg;base64,QUJD');
});
