// The history of all activities, grouped by calendar month, newest month first.
import { HistorySchema, conformsTo } from '../../contract/schemas';
import type { SportClient } from '../Clients/SportClient';
import type { HistoryEntry, HistoryGroup } from '../Clients/Types';
import { parseTimestamp } from '../Localisation/LocalDate';
import SportHistoryActions, { type SportHistoryAction } from '../Store/SportHistoryRedux';
import { authorisedCall, failWithBody, type WorkerContext } from './AuthorisedCall';

type Action<T extends SportHistoryAction['type']> = Extract<SportHistoryAction, { type: T }>;

const isHistory = conformsTo(HistorySchema);

/**
 * Sorts the entries newest first (by `created` as the service sends it) and groups them by the
 * year and month of `created` in local time; the newest month comes first, and within a month the
 * sorted order is kept. Entries whose `created` is not a date form one last group, so nothing
 * the service sent is lost.
 */
export function groupByMonth(entries: readonly HistoryEntry[]): HistoryGroup[] {
  const sorted = entries.slice().sort((a, b) => (a.created < b.created ? 1 : a.created > b.created ? -1 : 0));
  const groups = new Map<number, HistoryEntry[]>();
  const undated: HistoryEntry[] = [];
  for (const entry of sorted) {
    const date = parseTimestamp(entry.created);
    if (date === null) {
      undated.push(entry);
      continue;
    }
    const key = date.getFullYear() * 12 + date.getMonth();
    const group = groups.get(key);
    if (group) group.push(entry);
    else groups.set(key, [entry]);
  }
  const ordered = [...groups.entries()].sort(([a], [b]) => b - a).map(([, entries]) => entries);
  return undated.length > 0 ? [...ordered, undated] : ordered;
}

export function* getSportHistory(
  context: WorkerContext<SportClient>,
  action: Action<'GET_SPORT_HISTORY_REQUEST'>,
) {
  yield* authorisedCall(context, action, {
    call: (token) => context.client.getSportHistory(token),
    accept: isHistory,
    success: (body) => [SportHistoryActions.getSportHistorySuccess(groupByMonth(body))],
    failure: failWithBody(SportHistoryActions.getSportHistoryFailure),
    // No history yet is not a fault.
    byStatus: { 404: () => [SportHistoryActions.getSportHistorySuccess([])] },
  });
}
