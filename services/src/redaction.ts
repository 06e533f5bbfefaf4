// What the telemetry collector keeps never holds an e-mail address, a token or a password: such
// values are replaced before an item is stored, in texts, in free-form values at any depth and in
// the names of their fields.
//
// Anyone may post telemetry, so every pass here is a single scan that looks at each character a
// bounded number of times: no pattern that can backtrack over a long text, and no text longer than
// `longestRedactedText` is scanned at all.

export const redacted = '[redacted]';

/** Texts are cut to this many characters before they are scanned (the collector takes none longer). */
export const longestRedactedText = 5000;

// Names of fields that hold secrets, as keys of a value or before `=` / `:` in a text. The pattern is
// alternatives of fixed words, so testing a name costs time in proportion to its length.
const secretName = /pass(word)?|pwd|token|secret|authori[sz]ation|credential|cookie|session|jwt|api.?key/i;

const codes = (characters: string) => new Set(Array.from(characters, (character) => character.charCodeAt(0)));
const at = 0x40;
const addressPunctuation = codes('@"\'<>()[]{},;:');
const otherSpaces = new Set([0xa0, 0x1680, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff]);

/** Characters that end an e-mail address: white space and the punctuation around addresses in texts. */
function endsAddress(charCode: number): boolean {
  return (
    charCode <= 0x20 ||
    addressPunctuation.has(charCode) ||
    otherSpaces.has(charCode) ||
    (charCode >= 0x2000 && charCode <= 0x200a)
  );
}

const isLetter = (charCode: number) =>
  (charCode >= 0x41 && charCode <= 0x5a) || (charCode >= 0x61 && charCode <= 0x7a);
const isDigit = (charCode: number) => charCode >= 0x30 && charCode <= 0x39;

/** The length of the at-sign at `index`: 1 for "@", 3 for its URL-encoded form "%40", 0 for none. */
function atSign(text: string, index: number): number {
  const charCode = text.charCodeAt(index);
  if (charCode === at) return 1;
  if (charCode === 0x25 && text.charCodeAt(index + 1) === 0x34 && text.charCodeAt(index + 2) === 0x30)
    return 3;
  return 0;
}

/** Spans [start, end) of the text to replace, in order and not overlapping, joined into the result. */
function replaceSpans(
  text: string,
  spans: [number, number][],
  by: (span: string) => string = () => redacted,
): string {
  if (spans.length === 0) return text;
  let result = '';
  let from = 0;
  for (const [start, end] of spans) {
    result += text.slice(from, start) + by(text.slice(start, end));
    from = end;
  }
  return result + text.slice(from);
}

/**
 * E-mail addresses, plain or URL-encoded: a run of address characters, an at-sign, and a run that
 * holds a dot followed by two or more letters. Each at-sign looks back no further than the one
 * before it and forward no further than the next, so every character is looked at a few times.
 */
function addressSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  let floor = 0; // nothing before this belongs to the next address
  let index = 0;
  while (index < text.length) {
    const sign = atSign(text, index);
    if (sign === 0) {
      index += 1;
      continue;
    }
    let start = index;
    while (start > floor && !endsAddress(text.charCodeAt(start - 1))) start -= 1;
    const domainStart = index + sign;
    let domainEnd = domainStart;
    while (
      domainEnd < text.length &&
      !endsAddress(text.charCodeAt(domainEnd)) &&
      atSign(text, domainEnd) === 0
    )
      domainEnd += 1;
    // The address ends after the last ".xx" (two letters or more) of the run, as top-level domains do.
    let end = -1;
    let letters = 0;
    for (let position = domainEnd - 1; position > domainStart; position -= 1) {
      const charCode = text.charCodeAt(position);
      if (isLetter(charCode)) letters += 1;
      else if (charCode === 0x2e && letters >= 2) {
        end = position + 1 + letters;
        break;
      } else letters = 0;
    }
    if (start < index && end > 0) {
      spans.push([start, end]);
      floor = end;
      index = end;
    } else {
      floor = domainStart;
      index = domainStart;
    }
  }
  return spans;
}

const tokenPunctuation = codes('_-+/=');
const isTokenCharacter = (charCode: number) =>
  isLetter(charCode) || isDigit(charCode) || tokenPunctuation.has(charCode);

/** Session tokens are 43 characters of base64url; any run of 32 or more such characters is taken for one. */
function tokenSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  let start = 0;
  for (let index = 0; index <= text.length; index += 1) {
    if (index < text.length && isTokenCharacter(text.charCodeAt(index))) continue;
    if (index - start >= 32) spans.push([start, index]);
    start = index + 1;
  }
  return spans;
}

const isSpace = (charCode: number) => charCode === 0x20 || charCode === 0x09;
const isNameCharacter = (charCode: number) =>
  isLetter(charCode) || isDigit(charCode) || charCode === 0x5f || charCode === 0x2d || charCode === 0x2e;
const quotes = new Set([0x22, 0x27]);
const bareValueEnds = codes('&,;"\'<>)]}');
const endsBareValue = (charCode: number) => charCode <= 0x20 || bareValueEnds.has(charCode);

/**
 * Values of secret fields written into a text: `password=…` (a form body or a query) and
 * `"password":"…"` (a serialised JSON body, escaped or not), up to the end of the quoted or bare value.
 * Each `=` or `:` looks back over one name, never past the separator before it.
 */
function namedValueSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  let floor = 0;
  let index = 0;
  while (index < text.length) {
    const charCode = text.charCodeAt(index);
    if (charCode !== 0x3d && charCode !== 0x3a) {
      index += 1;
      continue;
    }
    // The name: optional blanks, an optional closing quote (perhaps escaped), then name characters.
    let nameEnd = index;
    while (nameEnd > floor && isSpace(text.charCodeAt(nameEnd - 1))) nameEnd -= 1;
    if (nameEnd > floor && quotes.has(text.charCodeAt(nameEnd - 1))) nameEnd -= 1;
    if (nameEnd > floor && text.charCodeAt(nameEnd - 1) === 0x5c) nameEnd -= 1;
    let nameStart = nameEnd;
    while (nameStart > floor && isNameCharacter(text.charCodeAt(nameStart - 1))) nameStart -= 1;
    floor = index + 1;
    if (nameStart === nameEnd || !secretName.test(text.slice(nameStart, nameEnd))) {
      index += 1;
      continue;
    }
    // The value: optional blanks, then a quoted text (perhaps with escaped quotes) or a bare word.
    let start = index + 1;
    while (start < text.length && isSpace(text.charCodeAt(start))) start += 1;
    let end = start;
    const escapedQuote = text.charCodeAt(start) === 0x5c && quotes.has(text.charCodeAt(start + 1));
    const quote = escapedQuote ? text.charCodeAt(start + 1) : text.charCodeAt(start);
    if (escapedQuote || quotes.has(quote)) {
      start += escapedQuote ? 2 : 1;
      end = start;
      while (end < text.length) {
        const here = text.charCodeAt(end);
        if (here === 0x5c) {
          // An escaped quote closes a value that opened with one; any other escape is part of the value.
          if (escapedQuote && text.charCodeAt(end + 1) === quote) break;
          end += 2;
          continue;
        }
        if (here === quote && !escapedQuote) break;
        end += 1;
      }
      end = Math.min(end, text.length);
    } else {
      while (end < text.length && !endsBareValue(text.charCodeAt(end))) end += 1;
    }
    if (end > start) spans.push([start, end]);
    floor = Math.max(floor, end);
    index = Math.max(index + 1, end);
  }
  return spans;
}

/** "Bearer …" and "Basic …": the scheme is kept, the credentials after it are not. */
function schemeSpans(text: string): [number, number][] {
  const spans: [number, number][] = [];
  let index = 0;
  while (index < text.length) {
    const first = text.charCodeAt(index) | 0x20;
    const bearer =
      first !== 0x62
        ? 0
        : text.slice(index, index + 6).toLowerCase() === 'bearer'
          ? 6
          : text.slice(index, index + 5).toLowerCase() === 'basic'
            ? 5
            : 0;
    const startsWord =
      index === 0 ||
      !(
        isLetter(text.charCodeAt(index - 1)) ||
        isDigit(text.charCodeAt(index - 1)) ||
        text.charCodeAt(index - 1) === 0x5f
      );
    if (bearer === 0 || !startsWord) {
      index += 1;
      continue;
    }
    let start = index + bearer;
    while (start < text.length && text.charCodeAt(start) <= 0x20) start += 1;
    let end = start;
    while (end < text.length && text.charCodeAt(end) > 0x20 && !quotes.has(text.charCodeAt(end))) end += 1;
    if (start > index + bearer && end > start) spans.push([start, end]);
    index = Math.max(index + bearer, end);
  }
  return spans;
}

/**
 * The text cut to `longestRedactedText` characters. A cut through a word drops that whole word, so
 * that no part of an address or a token too short to be recognised is kept.
 */
function bounded(text: string): string {
  if (text.length <= longestRedactedText) return text;
  let end = longestRedactedText;
  while (end > 0 && text.charCodeAt(end - 1) > 0x20) end -= 1;
  return `${text.slice(0, end)}…`;
}

export function redactText(text: string): string {
  let result = bounded(text);
  result = replaceSpans(result, schemeSpans(result));
  result = replaceSpans(result, namedValueSpans(result));
  result = replaceSpans(result, addressSpans(result));
  return replaceSpans(result, tokenSpans(result));
}

/**
 * A copy of a JSON value with secrets replaced: every string redacted, every field named like a secret
 * blanked, and field names redacted as texts (an address can be a key). Names that redaction makes
 * alike are told apart by a number, so that no field overwrites another.
 */
export function redactValue(value: unknown): unknown {
  if (typeof value === 'string') return redactText(value);
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const copy = new Map<string, unknown>();
    const alike = new Map<string, number>();
    for (const [name, item] of Object.entries(value as Record<string, unknown>)) {
      const shown = redactText(name);
      let shownName = shown;
      for (let count = alike.get(shown) ?? 1; copy.has(shownName);) {
        count += 1;
        shownName = `${shown} ${count}`;
        alike.set(shown, count);
      }
      copy.set(shownName, secretName.test(name) ? redacted : redactValue(item));
    }
    return Object.fromEntries(copy);
  }
  return value;
}
