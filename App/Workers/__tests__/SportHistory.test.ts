/*
 * Checks how groupByMonth turns a flat list of history entries into groups, by giving it small
 * unsorted lists and comparing only the ids that come out, in their nested order.
 */
import type { HistoryEntry } from '../../Clients/Types';
import { groupByMonth } from '../SportHistoryWorkers';

/**
 * The cast lets an entry do with placeholder contents, since the cases differ only in id and date.
 */
const entry = (id: string, created: string) =>
  ({ id, created, sport: 'running', xp: 1, title: [], log: {} }) as unknown as HistoryEntry;
const ids = (groups: readonly (readonly HistoryEntry[])[]) => groups.map((g) => g.map((e) => e.id));

describe('groupByMonth', () => {
  it.each([
    {
      name: 'newest month first, newest entry first within a month',
      entries: [
        entry('mar1', '2026-03-01T08:00:00'),
        entry('dec5', '2025-12-05T18:30:00'),
        entry('mar3', '2026-03-03T07:15:00'),
        entry('feb20', '2026-02-20T12:00:00'),
      ],
      groups: [['mar3', 'mar1'], ['feb20'], ['dec5']],
    },
    {
      name: 'the same month of two years stays two groups',
      entries: [entry('a', '2025-05-02T10:00:00'), entry('b', '2026-05-02T10:00:00')],
      groups: [['b'], ['a']],
    },
    { name: 'nothing gives no groups', entries: [], groups: [] },
    {
      name: 'an entry without a readable date is kept in a last group',
      entries: [entry('bad', 'soon'), entry('ok', '2026-01-01T10:00:00')],
      groups: [['ok'], ['bad']],
    },
  ])('$name', ({ entries, groups }) => {
    // Order counts at both levels here, so a wrongly sorted month fails as well as a misplaced
    // entry.
    expect(ids(groupByMonth(entries))).toEqual(groups);
  });
});
