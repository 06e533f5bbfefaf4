// What the history list draws, as pure rules: the total line, one flat list of month headings and
// rows (so that the list can be virtualised as a whole), each row's kind mark, and where a row leads.
import type { HistoryEntry, HistoryGroup, WorkoutLog, EnduranceLog, TrackedSport } from '../../Clients/Types';
import { formatDate } from '../../Localisation/DateFormat';
import { pickLocalisedText, translate } from '../../Localisation/I18n';
import type { RouteParams } from '../../Routes/NavigationActions';
import type { IconName } from '../../Components/IconTypes';
import Colors from '../../Theme/Colors';

const ROW_DATE_PATTERN = 'DD.MM.YYYY, HH:mm';

type HeadingItem = {
  readonly kind: 'heading';
  readonly key: string;
  readonly month: string;
  readonly count: string;
};

type RowItem = {
  readonly kind: 'row';
  readonly key: string;
  readonly entry: HistoryEntry;
  /** Whether a separator line follows the row (not after the last row of its month). */
  readonly separated: boolean;
};

export type HistoryItem = HeadingItem | RowItem;

export function totalOf(history: readonly HistoryGroup[]): number {
  return history.reduce((sum, group) => sum + (Array.isArray(group) ? group.length : 0), 0);
}

export function totalLine(total: number): string {
  return `${translate('sportHistoryActivitySum').toUpperCase()} ${total} `;
}

function countLine(count: number): string {
  return count === 1
    ? translate('sportHistoryOneActivity').toUpperCase()
    : `${count} ${translate('sportHistoryActivity').toUpperCase()}`;
}

const entryKey = (entry: HistoryEntry) => `entry-${entry.id}`;

/**
 * The groups as one list: a heading (month name of the group's first entry, upper-cased, and its
 * count) followed by the group's rows. The heading names only the month, so the same month of two
 * years reads alike; keys stay apart by the group's place.
 */
export function historyItems(history: readonly HistoryGroup[]): HistoryItem[] {
  const items: HistoryItem[] = [];
  const seen = new Set<string>();
  history.forEach((group, groupIndex) => {
    if (!Array.isArray(group) || group.length === 0) return;
    const first = group[0] as HistoryEntry;
    items.push({
      kind: 'heading',
      key: `month-${groupIndex}`,
      month: formatDate(first.created, 'MMMM').toUpperCase(),
      count: countLine(group.length),
    });
    group.forEach((entry, index) => {
      let key = entryKey(entry);
      // A service that repeats an id must not make two rows share one key.
      if (seen.has(key)) key = `${key}@${groupIndex}.${index}`;
      seen.add(key);
      items.push({ kind: 'row', key, entry, separated: index < group.length - 1 });
    });
  });
  return items;
}

/** How many list items the first `rows` rows take, with the headings between them. */
export function itemsForRows(items: readonly HistoryItem[], rows: number): number {
  let seenRows = 0;
  for (let index = 0; index < items.length; index += 1) {
    if (items[index]?.kind === 'row') seenRows += 1;
    if (seenRows >= rows) return index + 1;
  }
  return items.length;
}

export type Mark = { readonly icon: IconName<'MaterialIcons'>; readonly color: string };

const TRACKED_MARKS: Readonly<Record<TrackedSport, Mark>> = {
  walking: { icon: 'directions-walk', color: Colors.positive },
  cycling: { icon: 'directions-bike', color: Colors.bad },
  running: { icon: 'directions-run', color: Colors.ok },
};

/** The log's fields, whichever of the two kinds the service sent with the entry. */
const logOf = (entry: HistoryEntry): Partial<WorkoutLog & EnduranceLog> => entry.log;

const hasWeek = (entry: HistoryEntry) => {
  const weekId = logOf(entry).trainingsWeekId;
  return weekId !== undefined && weekId !== null && weekId !== '';
};

/** The round mark: a coached workout, a free one, or the tracked sport. */
export function markOf(entry: HistoryEntry): Mark {
  if (entry.sport === 'workout') {
    return hasWeek(entry)
      ? { icon: 'accessibility', color: Colors.blue }
      : { icon: 'filter-hdr', color: Colors.lightGray };
  }
  return TRACKED_MARKS[entry.sport] ?? TRACKED_MARKS.running;
}

export type RowTexts = { readonly title: string; readonly xp: string; readonly date: string };

export function rowTexts(entry: HistoryEntry, language?: string): RowTexts {
  const { xp } = entry;
  return {
    title: pickLocalisedText(entry.title, language),
    xp: `+ ${xp} xp`,
    date: formatDate(entry.created, ROW_DATE_PATTERN),
  };
}

export type RowTarget = {
  readonly routeName: 'WorkoutFeedback' | 'TrackingFeedback';
  readonly params: RouteParams;
};

/** Where a pressed row leads: the read-only feedback of a workout, or the feedback tab pair. */
export function rowTarget(entry: HistoryEntry, date: string): RowTarget {
  const log = logOf(entry);
  if (entry.sport === 'workout') {
    const { workout, location, satisfaction, photo, note } = log;
    return {
      routeName: 'WorkoutFeedback',
      params: { date, workout, location, satisfaction, photo, note, readOnly: true },
    };
  }
  const { locations, metrics, satisfaction, photo, note } = log;
  return {
    routeName: 'TrackingFeedback',
    params: {
      id: entry.id,
      date,
      locations,
      metrics,
      satisfaction,
      photo,
      note,
      sport: entry.sport,
      xp: entry.xp,
      readOnly: true,
    },
  };
}
