// The check is held against the library whose answers it gives (a development dependency, kept for
// this comparison only), on tricky addresses and on many generated ones.
import validatorIsEmail from 'validator/lib/isEmail';
import { isEmail } from '../EmailSyntax';

/** The library's answer; where it throws (a text with no UTF-8 form), a form check can only say no. */
function reference(text: string): boolean {
  try {
    return validatorIsEmail(text);
  } catch {
    return false;
  }
}

const repeat = (text: string, times: number) => text.repeat(times);

describe('isEmail', () => {
  test.each([
    ['ann@example.com', true],
    ['Ann.Lee+training@sub.example.co.uk', true],
    ["o'brien!#$%&*/=?^_`{|}~-@example.com", true],
    ['jörg@müller.de', true],
    ['тест@пример.рф', true],
    ['ann@xn--mller-kva.de', true],
    ['ann@example.xn--p1ai', true],
    ['"ann lee"@example.com', true],
    ['"a@b"@example.com', true],
    ['"with \\" quote"@example.com', true],
    ['"@example.com', true],
    ['a@b.co', true],
    ['', false],
    ['ann', false],
    ['ann@', false],
    ['@example.com', false],
    ['ann.example.com', false],
    ['ann@localhost', false],
    ['ann@example', false],
    ['ann@example.c', false],
    ['ann@example.123', false],
    ['ann@123.456.789.10', false],
    ['ann@[127.0.0.1]', false],
    ['ann@[IPv6:::1]', false],
    ['ann@exam_ple.com', false],
    ['ann@-example.com', false],
    ['ann@example-.com', false],
    ['ann@example..com', false],
    ['ann@example.com.', false],
    ['ann@.example.com', false],
    ['ann@exa mple.com', false],
    ['ann@example.co m', false],
    ['ann@example.com ', false],
    [' ann@example.com', false],
    ['ann@ｅxample.com', false],
    ['ann@example.c\u3000m', false],
    ['.ann@example.com', false],
    ['ann.@example.com', false],
    ['an..n@example.com', false],
    ['an n@example.com', false],
    ['ann@bob@example.com', false],
    ['"unclosed@example.com', false],
    ['"a"b"@example.com', false],
    ['ann\n@example.com', false],
    ['ann@exam\uD800ple.com', false],
    ['\uDC00ann@example.com', false],
    ['😀@example.com', false],
    ['ann😀@example.com', false],
    [`${repeat('a', 64)}@example.com`, true],
    [`${repeat('a', 65)}@example.com`, false],
    [`${repeat('ä', 32)}@example.com`, true],
    [`${repeat('ä', 33)}@example.com`, false],
    [`ann@${repeat('a', 63)}.com`, true],
    [`ann@${repeat('a', 64)}.com`, false],
    // 254 characters in all, then 255.
    [`ab@${repeat(`${repeat('a', 61)}.`, 4)}com`, true],
    [`abc@${repeat(`${repeat('a', 61)}.`, 4)}com`, false],
  ])('%j -> %s, as the library says', (text, expected) => {
    expect(reference(text)).toBe(expected);
    expect(isEmail(text)).toBe(expected);
  });

  // A small seeded generator, so that a failure names a text that can be tried again.
  function generator(seed: number) {
    let state = seed;
    const next = () => {
      state = (state * 1103515245 + 12345) % 2147483648;
      return state / 2147483648;
    };
    const pick = <T>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    const text = (alphabet: readonly string[], min: number, max: number) =>
      Array.from({ length: min + Math.floor(next() * (max - min + 1)) }, () => pick(alphabet)).join('');
    return { next, pick, text };
  }

  const LETTERS = [...'abcxyzABCZ0189'];
  const TRICKY = [
    ...'.@"\\-_+!#$%&\'*/=?^`{|}~ []:;,()<>',
    '\t',
    '\n',
    '\u0001',
    '\u007f',
    '\u00a0',
    '\u00a9',
    'ä',
    'ß',
    'ё',
    '\u3000',
    '\uff01',
    '\uff41',
    '\uffef',
    '\ufdd0',
    '\ud83d\ude00',
    '\ud800',
    '\udc00',
    'xn--',
  ];
  const ANY = [...LETTERS, ...LETTERS, ...TRICKY];

  test('answers as the library on generated texts', () => {
    const random = generator(20260105);
    const mismatches: string[] = [];
    let valid = 0;
    for (let round = 0; round < 6000; round += 1) {
      const shape = random.next();
      let candidate: string;
      if (shape < 0.3) {
        candidate = random.text(ANY, 0, 24);
      } else {
        // Near-valid addresses: a local part, an at sign and dotted labels, each now and then broken.
        const local =
          random.next() < 0.15
            ? `"${random.text(ANY, 0, 8)}"`
            : random.text(random.next() < 0.6 ? LETTERS : ANY, 1, 70);
        const labels = Array.from({ length: 1 + Math.floor(random.next() * 4) }, () =>
          random.text(random.next() < 0.7 ? [...LETTERS, '-'] : ANY, 1, random.next() < 0.1 ? 70 : 12),
        );
        const top = random.pick(['com', 'de', 'c', 'co', '42', 'xn--p1ai', 'рф', 'c_m', '']);
        candidate = `${local}@${[...labels, top].join('.')}`;
      }
      const ours = isEmail(candidate);
      if (ours) valid += 1;
      if (ours !== reference(candidate)) mismatches.push(candidate);
    }
    expect(mismatches).toEqual([]);
    // The generator must reach both answers, or the comparison proves little.
    expect(valid).toBeGreaterThan(300);
  });
});
