// The web export's shared chunk (the modules two or more lazily loaded screens share) is not
// loaded by the page; the build names it in a meta element instead. Every chunk fetch then waits
// for it too, fetched once beside the first chunk: chunks only define modules, so the two may
// arrive in any order before the screen's module is run. A failed fetch is forgotten, so the
// next chunk fetch tries again. Chunks that use nothing of the shared chunk (the build lists them
// in a second meta element) come alone.
const SHARED_CHUNK_META = 'korvalo:shared-chunk';
const STANDALONE_CHUNKS_META = 'korvalo:standalone-chunks';

type BundleLoader = (bundlePath: string) => Promise<void>;
type MetroGlobal = { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;

export function sharedChunkPath(
  page: Pick<Document, 'querySelector'> | undefined = globalThis.document,
): string | null {
  const meta = page?.querySelector(`meta[name="${SHARED_CHUNK_META}"]`);
  const path = meta?.getAttribute('content');
  return path ? path : null;
}

/** The chunks that need nothing of the shared chunk. */
export function standaloneChunkPaths(
  page: Pick<Document, 'querySelector'> | undefined = globalThis.document,
): ReadonlySet<string> {
  const content =
    page?.querySelector(`meta[name="${STANDALONE_CHUNKS_META}"]`)?.getAttribute('content') ?? '';
  return new Set(content.split(/\s+/).filter(Boolean));
}

/** Wraps the bundle loader of the runtime so that chunks come with the shared chunk. */
export function withSharedChunk(
  load: BundleLoader,
  sharedPath: string,
  standalone: ReadonlySet<string> = new Set(),
): BundleLoader {
  let shared: Promise<void> | null = null;
  return (bundlePath) => {
    if (bundlePath === sharedPath || standalone.has(bundlePath)) return load(bundlePath);
    shared ??= load(sharedPath).catch((error: unknown) => {
      shared = null;
      throw error;
    });
    return Promise.all([shared, load(bundlePath)]).then(() => undefined);
  };
}

export function installSharedChunkLoading(root: MetroGlobal = globalThis as unknown as MetroGlobal): void {
  const sharedPath = sharedChunkPath();
  const key = `${root.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = root[key];
  if (!sharedPath || typeof load !== 'function') return;
  root[key] = withSharedChunk(load as BundleLoader, sharedPath, standaloneChunkPaths());
}
