import { log } from '../../util/log/log';

/** How a sync-up reports: exactly one of the first two at its end, progress before it. */
export interface SyncCallbacks {
  onSuccess: () => void;
  onFailure: () => void;
  onProgress: (message: string) => void;
}

export interface RunQueue {
  /** Settles once the run that carries this request has reported its end. */
  request(callbacks: SyncCallbacks): Promise<void>;
  /** Resolves once no run is going and none is waiting. */
  idle(): Promise<void>;
}

/** One run's reports handed to every caller that shares it; one that throws keeps no other from its report. */
function fanOut(group: readonly SyncCallbacks[]): SyncCallbacks {
  const each = (call: (callbacks: SyncCallbacks) => void) => () => {
    for (const callbacks of group) {
      try {
        call(callbacks);
      } catch (error) {
        log('Error in sync callback: ', error);
      }
    }
  };
  return {
    onSuccess: each((callbacks) => callbacks.onSuccess()),
    onFailure: each((callbacks) => callbacks.onFailure()),
    onProgress: (message) => each((callbacks) => callbacks.onProgress(message))(),
  };
}

/**
 * Single flight: one run at a time. Requests that arrive meanwhile share
 * exactly one further run, started when the current one ends, so a punch
 * stored during a run goes out right after it and no punch is ever in two
 * requests at once. `run` never rejects.
 */
export function singleFlight(run: (callbacks: SyncCallbacks) => Promise<void>): RunQueue {
  let running: Promise<void> | undefined;
  let waiting: SyncCallbacks[] = [];
  let nextRun: Promise<void> | undefined;

  const start = (group: SyncCallbacks[]): Promise<void> =>
    run(fanOut(group)).finally(() => {
      running = undefined;
      if (waiting.length > 0) {
        const next = waiting;
        waiting = [];
        nextRun = undefined;
        running = start(next);
      }
    });

  return {
    request(callbacks) {
      if (!running) {
        running = start([callbacks]);
        return running;
      }
      waiting.push(callbacks);
      if (!nextRun) {
        const current = running;
        // Settles once the follow-up run (started from the current run's end) is over.
        nextRun = current.then(() => running ?? Promise.resolve());
      }
      return nextRun;
    },
    async idle() {
      while (running) await running;
    },
  };
}
