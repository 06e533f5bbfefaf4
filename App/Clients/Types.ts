// The records exchanged with the services come from the shared contract; this module adds what
// only the client needs. Services may send more fields than the contract names: records are
// stored whole and unknown fields travel along.
import type { HistoryEntry, MoodValue, PlaceValue } from '../../contract/records';

export * from '../../contract/records';
export type * from '../../contract/requests';

/** What the member gives on a feedback screen. */
export type Feedback = {
  location?: PlaceValue;
  satisfaction: MoodValue;
  note?: string;
  photo?: string;
};

/** Entries of one calendar month, newest first; the history is a list of these, newest month first. */
export type HistoryGroup = readonly HistoryEntry[];
