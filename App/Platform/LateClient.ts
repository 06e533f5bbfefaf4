// A client whose code is fetched after the first screen is drawn (the telemetry clients). Calls
// made before it is there are kept, each with the time it was made, and handed to it in order
// once it has arrived, under that time; later calls go straight to it. A fetch that fails is tried
// again at the next call; while the client is missing, only the latest `maxKept` calls are kept.
import { afterNextFrame } from './Idle';

export type LateClient<Api> = {
  /** Runs `work` on the client now, or once it has arrived. */
  call(work: (client: Api) => void): void;
};

/** `load` fetches the client and builds it on the clock it is given. */
export function createLateClient<Api>(
  load: (now: () => number) => Promise<Api>,
  maxKept = 500,
): LateClient<Api> {
  let client: Api | null = null;
  let loading = false;
  const kept: { work: (client: Api) => void; time: number }[] = [];
  // While the kept calls are handed over, the client reads the time each was made.
  let replayTime: number | null = null;
  const now = () => replayTime ?? Date.now();

  const arrived = (loaded: Api) => {
    client = loaded;
    for (const { work, time } of kept.splice(0)) {
      replayTime = time;
      try {
        work(loaded);
      } catch {
        // One call that fails does not keep the others from their client.
      }
    }
    replayTime = null;
  };

  const fetchClient = () => {
    loading = true;
    afterNextFrame(() => {
      load(now).then(arrived, () => {
        loading = false;
      });
    });
  };

  return {
    call(work) {
      if (client) {
        work(client);
        return;
      }
      kept.push({ work, time: Date.now() });
      if (kept.length > maxKept) kept.shift();
      if (!loading) fetchClient();
    },
  };
}
