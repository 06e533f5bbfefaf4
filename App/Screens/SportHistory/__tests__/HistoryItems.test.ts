/*
 * Checks the history's pure rules without rendering anything. Entries built by a small factory
 * mostly pass through the real `groupByMonth` and then `historyItems`, so sorting, grouping,
 * headings and keys are tested as one chain. The second block feeds single entries to the
 * functions behind a row: its mark, its texts and the route it opens. The language is shared
 * module state, which is why it is put back after every test.
 */
import type { HistoryEntry } from '../../../Clients/Types';
import { initLocalisation } from '../../../Localisation/I18n';
import Colors from '../../../Theme/Colors';
import { groupByMonth } from '../../../Workers/SportHistoryWorkers';
import { historyItems, itemsForRows, markOf, rowTarget, rowTexts, totalLine, totalOf } from '../HistoryItems';

/**
 * `extra` replaces whole fields and does not merge them: passing a `log` drops the default one
 * entirely. The cast allows entries with incomplete logs.
 */
const entry = (id: string, created: string, extra: Partial<HistoryEntry> = {}) =>
  ({
    id,
    created,
    sport: 'running',
    xp: 12,
    title: [
      { language: 'en', value: 'Running' },
      { language: 'de', value: 'Laufen' },
    ],
    log: {},
    ...extra,
  }) as unknown as HistoryEntry;

/**
 * Deliberately out of order, with February between the two March entries, so that a grouping that
 * merely joined neighbours or kept the input order would fail.
 */
const MARCH_TO_DECEMBER = [
  entry('mar1', '2026-03-01T08:00:00'),
  entry('feb20', '2026-02-20T12:00:00'),
  entry('mar3', '2026-03-03T07:15:00'),
  entry('dec5', '2025-12-05T18:30:00'),
];

/**
 * Keeps the headings and drops the rows, joining month and count into one string such as "MARCH |
 * 2 ACTIVITIES".
 */
const headings = (created: readonly HistoryEntry[]) =>
  historyItems(groupByMonth(created)).flatMap((item) =>
    item.kind === 'heading' ? [`${item.month} | ${item.count}`] : [],
  );

afterEach(() => initLocalisation('en-GB'));

describe('history items', () => {
  it.each([
    [
      'en-GB',
      ['MARCH | 2 ACTIVITIES', 'FEBRUARY | ONE ACTIVITY', 'DECEMBER | ONE ACTIVITY'],
      'ACTIVITIES TOTAL: 4 ',
    ],
    [
      'de-AT',
      ['MÄRZ | 2 AKTIVITÄTEN', 'FEBRUAR | EINE AKTIVITÄT', 'DEZEMBER | EINE AKTIVITÄT'],
      'AKTIVITÄTEN GESAMT: 4 ',
    ],
  ])('months, counts and total in %s', (tag, expected, total) => {
    // Has to come before the items are built, because month names and count words are turned into
    // text at that moment, not when they are compared.
    initLocalisation(tag);
    expect(headings(MARCH_TO_DECEMBER)).toEqual(expected);
    expect(totalLine(totalOf(groupByMonth(MARCH_TO_DECEMBER)))).toBe(total);
  });

  it('lists rows under their headings, newest first, with no separator after the last row of a month', () => {
    const items = historyItems(groupByMonth(MARCH_TO_DECEMBER));
    // Writes the list as a short code: H for a heading, the id for a row, and a trailing dash
    // where a separator follows. `mar3-` has one because `mar1` is still to come in its month.
    expect(
      items.map((item) => (item.kind === 'row' ? `${item.entry.id}${item.separated ? '-' : ''}` : 'H')),
    ).toEqual(['H', 'mar3-', 'mar1', 'H', 'feb20', 'H', 'dec5']);
    // The third row, `feb20`, sits at index 4 behind two headings and two March rows, so five
    // items are needed. Asking for ten rows when there are four runs off the end and gives all
    // seven items.
    expect(itemsForRows(items, 3)).toBe(5);
    expect(itemsForRows(items, 10)).toBe(items.length);
  });

  it('gives the same month of two years the same heading but keys of their own', () => {
    const items = historyItems(
      groupByMonth([entry('a', '2025-05-02T10:00:00'), entry('b', '2026-05-02T10:00:00')]),
    );
    // The gap skips the row between the headings: the items are heading, row `b`, heading, row
    // `a`.
    const [first, , second] = items;
    // The kind checks narrow the union so that `month` can be read, and they fail the test if
    // either item is not a heading.
    expect(first?.kind === 'heading' && second?.kind === 'heading' && first.month === second.month).toBe(
      true,
    );
    expect(new Set(items.map((item) => item.key)).size).toBe(items.length);
  });

  it('keeps keys apart when the service repeats an id', () => {
    const items = historyItems([[entry('x', '2026-01-02T10:00:00'), entry('x', '2026-01-01T10:00:00')]]);
    expect(new Set(items.map((item) => item.key)).size).toBe(3);
  });
});

describe('a history row', () => {
  it.each([
    ['walking', {}, 'directions-walk', Colors.positive],
    ['cycling', {}, 'directions-bike', Colors.bad],
    ['running', {}, 'directions-run', Colors.ok],
    ['workout', { trainingsWeekId: 'week-1' }, 'accessibility', Colors.blue],
    ['workout', {}, 'filter-hdr', Colors.lightGray],
  ])('%s %j is marked %s', (sport, log, icon, color) => {
    // A workout's mark depends on whether its log has a week id, hence the two workout cases; the
    // tracked sports go by the sport name alone.
    expect(markOf(entry('e', '2026-01-01T10:00:00', { sport, log } as never))).toEqual({ icon, color });
  });

  it.each([
    ['de', 'Laufen'],
    ['en', 'Running'],
    ['fr', 'Running'],
  ])('reads the title in %s as %s, with the XP and the local date', (language, title) => {
    // French is not among the entry's titles, so the English one is expected. The timestamp
    // carries no zone and is read as local time, which keeps 07:05 right wherever the test runs.
    expect(rowTexts(entry('e', '2026-03-03T07:05:00'), language)).toEqual({
      title,
      xp: '+ 12 xp',
      date: '03.03.2026, 07:05',
    });
  });

  it('opens a workout read-only in the workout feedback', () => {
    const workout = { id: 'w1' };
    const target = rowTarget(
      entry('e', '2026-01-01T10:00:00', {
        sport: 'workout',
        log: {
          workout,
          trainingsWeekId: 'week-1',
          location: 2,
          satisfaction: 4,
          note: 'good',
          photo: 'p.jpg',
        },
      } as never),
      '01.01.2026, 10:00',
    );
    // The log's `trainingsWeekId` is absent here on purpose: passing it on to the route would make
    // the comparison fail.
    expect(target).toEqual({
      routeName: 'WorkoutFeedback',
      params: {
        date: '01.01.2026, 10:00',
        workout,
        location: 2,
        satisfaction: 4,
        photo: 'p.jpg',
        note: 'good',
        readOnly: true,
      },
    });
  });

  it('opens a tracked activity read-only in the feedback tab pair', () => {
    const metrics = { distance: 5000 };
    const locations = [{ latitude: 1, longitude: 2 }];
    const target = rowTarget(
      entry('e', '2026-01-01T10:00:00', {
        sport: 'cycling',
        xp: 30,
        log: { metrics, locations, satisfaction: 3 },
      } as never),
      'd',
    );
    // The log has neither photo nor note. `toEqual` treats an undefined field like a missing one,
    // so this does not pin down whether the keys are present.
    expect(target).toEqual({
      routeName: 'TrackingFeedback',
      params: {
        id: 'e',
        date: 'd',
        locations,
        metrics,
        satisfaction: 3,
        photo: undefined,
        note: undefined,
        sport: 'cycling',
        xp: 30,
        readOnly: true,
      },
    });
  });
});
