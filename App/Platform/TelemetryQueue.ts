// The delivery under analytics and crash reports: items are queued and posted in batches to the
// collector, on a short timer and when the page is hidden. A caller never waits and never sees a
// failure. A batch that does not arrive stays queued and is tried again later; only when the
// collector has been out of reach long enough to fill the queue are new items turned away, and
// a development build says so.
import { onPageHide } from './PageLifecycle';

export type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string; keepalive?: boolean },
) => Promise<{ ok: boolean; status: number }>;

export type TelemetryQueueSettings<Item> = {
  url: string;
  /** The request body for a batch. */
  body: (items: readonly Item[]) => unknown;
  maxQueued?: number;
  maxBatch?: number;
  flushDelayMs?: number;
  maxRetryDelayMs?: number;
  fetch?: Fetch;
};

export type TelemetryQueue<Item> = {
  push(item: Item): void;
  /** Sends what is queued now; resolves when that attempt has ended, whatever its outcome. */
  flush(options?: { keepalive?: boolean }): Promise<void>;
  readonly size: number;
};

const isDevelopment = () => typeof __DEV__ !== 'undefined' && __DEV__;

const defaultFetch = (): Fetch | undefined => {
  const candidate = (globalThis as { fetch?: unknown }).fetch;
  return typeof candidate === 'function' ? (candidate as Fetch) : undefined;
};

export function createTelemetryQueue<Item>(settings: TelemetryQueueSettings<Item>): TelemetryQueue<Item> {
  const maxQueued = settings.maxQueued ?? 500;
  // Browsers refuse keep-alive bodies above 64 KB; small batches stay well below it.
  const maxBatch = settings.maxBatch ?? 20;
  const flushDelayMs = settings.flushDelayMs ?? 2000;
  const maxRetryDelayMs = settings.maxRetryDelayMs ?? 60000;
  const queue: Item[] = [];
  let dropped = 0;
  let sending = false;
  let failures = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const schedule = (delay: number) => {
    if (timer !== undefined) return;
    timer = setTimeout(() => {
      timer = undefined;
      void flush();
    }, delay);
    // A pending delivery must not keep a Node process (tests, tools) alive.
    (timer as { unref?: () => void }).unref?.();
  };

  async function send(batch: readonly Item[], keepalive: boolean): Promise<boolean> {
    const fetchImpl = settings.fetch ?? defaultFetch();
    if (!fetchImpl) return false;
    try {
      const response = await fetchImpl(settings.url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(settings.body(batch)),
        keepalive,
      });
      // A batch that the collector refuses as such (4xx other than throttling) would be refused
      // again; everything else is worth another try.
      if (!response.ok && (response.status < 400 || response.status >= 500 || response.status === 429)) {
        return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  async function flush(options: { keepalive?: boolean } = {}): Promise<void> {
    if (sending || queue.length === 0) return;
    sending = true;
    try {
      while (queue.length > 0) {
        const batch = queue.slice(0, maxBatch);
        const delivered = await send(batch, options.keepalive ?? false);
        if (!delivered) {
          failures += 1;
          schedule(Math.min(maxRetryDelayMs, flushDelayMs * 2 ** failures));
          return;
        }
        failures = 0;
        // Items pushed meanwhile sit behind the batch, so it is still at the front.
        queue.splice(0, batch.length);
      }
    } finally {
      sending = false;
    }
  }

  onPageHide(() => {
    void flush({ keepalive: true });
  });

  return {
    push(item) {
      // An item that cannot be written as JSON would fail its batch on every try and hold up the rest.
      try {
        JSON.stringify(item);
      } catch {
        if (isDevelopment()) console.warn('telemetry: an item that cannot be sent as JSON was left out');
        return;
      }
      if (queue.length >= maxQueued) {
        dropped += 1;
        if (isDevelopment() && (dropped === 1 || dropped % 100 === 0)) {
          console.warn(`telemetry: collector out of reach, ${dropped} item(s) not queued`);
        }
        schedule(flushDelayMs);
        return;
      }
      dropped = 0;
      queue.push(item);
      schedule(flushDelayMs);
    },
    flush,
    get size() {
      return queue.length;
    },
  };
}
