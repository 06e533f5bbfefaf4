// CSS unicode-ranges, as the web's font faces are cut by them ("U+20-7E, U+2022").

/** Whether the range holds the character; no range holds every character. */
export function inUnicodeRange(unicodeRange: string | undefined, character: string): boolean {
  if (!unicodeRange) return true;
  const codePoint = character.codePointAt(0) ?? -1;
  return unicodeRange.split(',').some((part) => {
    const [from = NaN, to = from] = part
      .trim()
      .replace(/^U\+/i, '')
      .split('-')
      .map((hex) => parseInt(hex, 16));
    return codePoint >= from && codePoint <= to;
  });
}
