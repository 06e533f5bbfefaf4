// Reading a timestamp as the date formatting reads it, without the date library (which only the
// screens that show dates load): a text with a zone ("…Z", "…+01:00") is that instant; a plain
// date or date and time ("2026-03-01", "2026-03-01T08:00:00.123") is local time.
const LOCAL_FORM =
  /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/** The instant a timestamp text names; null for one that cannot be read. */
export function parseTimestamp(text: string): Date | null {
  const local = /Z$/i.test(text) ? null : LOCAL_FORM.exec(text);
  const date = local
    ? new Date(
        Number(local[1]),
        Number(local[2] ?? 1) - 1,
        Number(local[3] || 1),
        Number(local[4] ?? 0),
        Number(local[5] ?? 0),
        Number(local[6] ?? 0),
        Number((local[7] ?? '0').slice(0, 3)),
      )
    : new Date(text);
  return Number.isNaN(date.getTime()) ? null : date;
}
