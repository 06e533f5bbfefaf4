// Where the web build keeps its saved state: one IndexedDB database with one object store of
// text entries, the version entry and one entry per saved slice. The journeys seed and read it.
export const DATABASE = 'korvalo';
export const OBJECT_STORE = 'entries';
export const VERSION_KEY = 'reducerVersion';
/** Another version, or none, discards every saved slice at launch. */
export const REDUCER_VERSION = '4';
const SLICE_KEY_PREFIX = 'korvalo:';

export const sliceKey = (slice: string): string => `${SLICE_KEY_PREFIX}${slice}`;
