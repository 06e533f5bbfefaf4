// Redaction of what the telemetry collector keeps: the forms secrets arrive in, what must stay
// readable beside them, and texts built to make a scan slow.
import { longestRedactedText, redacted, redactText, redactValue } from '../redaction';

const shown = (value: unknown) => JSON.stringify(redactValue(value));

describe('secrets do not survive', () => {
  test.each([
    ['an address as a key', { 'alex.berger@example.org': 'clicked' }, ['alex.berger', 'example.org']],
    ['an address as a nested key', { screens: { 'a@b.de': { shown: 1 } } }, ['a@b.de']],
    ['a form body in a text', { message: 'POST failed: password=hunter2&remember=1' }, ['hunter2']],
    ['a query in a text', { message: 'GET /reset?token=Ab3xx9&lang=de answered 500' }, ['Ab3xx9']],
    ['a JSON body in a text', { message: 'body {"email":"x","password":"hunter2"}' }, ['hunter2']],
    [
      'a JSON body with blanks and escapes',
      { message: 'body { "password" : "hun\\"ter2" }' },
      ['hun', 'ter2'],
    ],
    ['a JSON body serialised twice', { message: '{\\"password\\":\\"hunter2\\"}' }, ['hunter2']],
    [
      'a URL-encoded address',
      { message: 'GET /members?email=alex.berger%40example.org' },
      ['alex.berger', 'example.org'],
    ],
    ['a URL-encoded address in capitals', { message: 'to=ALEX%40EXAMPLE.ORG' }, ['ALEX']],
    ...[
      'pwd',
      'session',
      'jwt',
      'secret',
      'token',
      'authorization',
      'Authorization',
      'refresh_token',
      'sessionId',
    ].flatMap(
      (name) =>
        [
          [`a string under the key ${name}`, { [name]: 'hunter2' }, ['hunter2']],
          [`an object under the key ${name}`, { [name]: { value: 'hunter2' } }, ['hunter2']],
          [`${name}=… in a text`, { message: `${name}=hunter2` }, ['hunter2']],
          [`"${name}": … in a text`, { message: `{"${name}": "hunter2"}` }, ['hunter2']],
        ] as [string, unknown, string[]][],
    ),
  ])('%s', (_name, value, secrets) => {
    const text = shown(value);
    for (const secret of secrets) expect(text).not.toContain(secret);
    expect(text).toContain(redacted);
  });
});

test.each([
  [
    'names and values that are no secret',
    'screen: Login, workoutId=kilimanjaro at 12:30',
    'screen: Login, workoutId=kilimanjaro at 12:30',
  ],
  ['the field around a redacted value', 'password=hunter2&remember=1', `password=${redacted}&remember=1`],
  [
    'the quotes around a redacted value',
    '{"password":"hunter2","screen":"Login"}',
    `{"password":"${redacted}","screen":"Login"}`,
  ],
  ['the scheme of a credential', 'Basic dXNlcjpwdw==', `Basic ${redacted}`],
  ['the words around an address', 'write to a@b.de today', `write to ${redacted} today`],
  ['an at-sign that starts no address', 'meet @ 5 or mail x@y', 'meet @ 5 or mail x@y'],
])('redaction keeps %s', (_name, text, expected) => {
  expect(redactText(text)).toBe(expected);
});

test('keys that redaction makes alike stay apart', () => {
  expect(
    redactValue({ 'a@b.de': 1, [`${redacted} 2`]: 'given', 'c@d.de': 2, 'e@f.de': 3, note: 'x' }),
  ).toEqual({
    [redacted]: 1,
    [`${redacted} 2`]: 'given',
    [`${redacted} 3`]: 2,
    [`${redacted} 4`]: 3,
    note: 'x',
  });
});

describe('a long text', () => {
  test('is cut before it is scanned, dropping the word the cut runs through', () => {
    const address = 'alex.berger@example.org';
    const text = `${'word '.repeat((longestRedactedText - 10) / 5)}${address} ${'x'.repeat(100_000)}`;
    const result = redactText(text);
    expect(result.length).toBeLessThanOrEqual(longestRedactedText + 1);
    expect(result).not.toContain('alex');
    expect(result.endsWith('word …')).toBe(true);
  });

  // Texts that make a backtracking pattern try every start against every end. A scan by hand looks
  // at them once; no pattern ever sees more than a name.
  test.each([
    ['dots without an at-sign', 'a.'.repeat(2500)],
    ['at-signs without a domain', 'a@'.repeat(2500)],
    ['one long domain without a top level', `a@${'b-'.repeat(2500)}`],
    ['a long name before no separator', 'p'.repeat(5000)],
    ['separators without names', '=:'.repeat(2500)],
    ['schemes without credentials', 'Bearer '.repeat(700)],
  ])('of %s is scanned by no pattern', (_name, text) => {
    const exec = jest.spyOn(RegExp.prototype, 'exec');
    const tests = jest.spyOn(RegExp.prototype, 'test');
    try {
      redactText(text);
      const seen = [...exec.mock.calls, ...tests.mock.calls].map(([argument]) => String(argument).length);
      expect(seen.filter((length) => length > 64)).toEqual([]);
    } finally {
      exec.mockRestore();
      tests.mockRestore();
    }
  });
});
