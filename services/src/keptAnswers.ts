// Answers a route hands out again unchanged, kept as the bytes it wrote. A member's open week is
// fetched at every launch and every return to the coach, while the rows it is made from change only
// when the member logs or plans; building and writing it again each time is most of what the route
// does besides reading those rows.

export type KeptAnswers = {
  /** The answer kept under the key, or the one `text` writes (and is kept), as bytes. */
  answer(key: string, text: () => string): Buffer;
};

/**
 * Answers kept as JSON bytes under a key made of everything they are made from, at most `keptBytes`
 * of keys and answers together; the least recently asked go first. An answer larger than a quarter
 * of that is written every time.
 */
export function keptAnswers(keptBytes: number): KeptAnswers {
  const kept = new Map<string, Buffer>();
  let bytes = 0;
  return {
    answer(key, text) {
      const found = kept.get(key);
      if (found) {
        // Asked again: the newest now.
        kept.delete(key);
        kept.set(key, found);
        return found;
      }
      const body = Buffer.from(text());
      const size = key.length + body.length;
      if (size * 4 > keptBytes) return body;
      kept.set(key, body);
      bytes += size;
      for (const [oldKey, oldBody] of kept) {
        if (bytes <= keptBytes) break;
        kept.delete(oldKey);
        bytes -= oldKey.length + oldBody.length;
      }
      return body;
    },
  };
}
