/*
 * Checks the ticker against a simulated clock, so an hour of ticks runs without real waiting. The
 * helper thread holds the time and the timers, and running it jumps from one timer to the next,
 * each firing late by a chosen amount. The tests cover drift over an hour, catching up after a
 * stall, and stopping in the middle of a catch-up.
 */
import { startTicker, type TickerClock } from '../Ticker';

/**
 * A simulated thread: every timer fires `lateness()` milliseconds after the time it asked for,
 * as a busy JavaScript thread would let it.
 */
function busyThread(lateness: () => number) {
  let now = 0;
  let nextId = 0;
  const timers = new Map<number, { at: number; callback: () => void }>();
  const clock: TickerClock = {
    now: () => now,
    setTimeout: (callback, ms) => {
      nextId += 1;
      // The lateness is drawn when the timer is armed, so changing it later affects only timers
      // set from then on.
      timers.set(nextId, { at: now + Math.max(0, ms) + lateness(), callback });
      return nextId;
    },
    clearTimeout: (handle) => {
      timers.delete(handle as number);
    },
  };
  const runUntil = (end: number) => {
    for (;;) {
      let next: [number, { at: number; callback: () => void }] | undefined;
      // Searched afresh on every round, because a callback may have armed or cleared timers.
      for (const entry of timers) if (!next || entry[1].at < next[1].at) next = entry;
      if (!next || next[1].at > end) break;
      timers.delete(next[0]);
      now = next[1].at;
      next[1].callback();
    }
    now = Math.max(now, end);
  };
  return { clock, runUntil, pending: () => timers.size };
}

/** Deterministic lateness between 5 and 50 ms. */
function lateness(seed = 7) {
  let value = seed;
  return () => {
    value = (value * 1103515245 + 12345) % 2147483648;
    // The remainder is 0 to 45, which gives 5 to 50.
    return 5 + (value % 46);
  };
}

const HOUR_TICKS = 3600;
/**
 * Tick 1 is due at 500 and tick 3600 at 3,599,500.
 */
const intended = (count: number) => 500 + (count - 1) * 1000;

describe('a ticker on a busy thread over 60 simulated minutes', () => {
  it('ends within 100 ms of the intended time, while a timer re-armed after each tick drifts by minutes', () => {
    const thread = busyThread(lateness());
    const times: number[] = [];
    const ticker = startTicker({
      firstDelayMs: 500,
      periodMs: 1000,
      clock: thread.clock,
      onTick: (count) => {
        times[count] = thread.clock.now();
        if (count === HOUR_TICKS) ticker.stop();
      },
    });
    thread.runUntil(intended(HOUR_TICKS) + 5000);
    expect(times.length - 1).toBe(HOUR_TICKS);
    const lastLate = (times[HOUR_TICKS] ?? NaN) - intended(HOUR_TICKS);
    expect(lastLate).toBeGreaterThanOrEqual(0);
    expect(lastLate).toBeLessThan(100);
    // Ticks are numbered from 1, so slot 0 is dropped and index i belongs to tick i + 1.
    expect(Math.max(...times.slice(1).map((time, i) => time - intended(i + 1)))).toBeLessThanOrEqual(50);

    const plain = busyThread(lateness());
    let plainTicks = 0;
    let plainEnd = 0;
    const arm = (ms: number) =>
      plain.clock.setTimeout(() => {
        plainTicks += 1;
        if (plainTicks === HOUR_TICKS) plainEnd = plain.clock.now();
        else arm(1000);
      }, ms);
    arm(500);
    plain.runUntil(intended(HOUR_TICKS) + 600_000);
    // Here lateness adds up: at least 5 ms on each of 3600 ticks, and about 27 ms on average comes
    // to more than a minute and a half.
    expect(plainEnd - intended(HOUR_TICKS)).toBeGreaterThan(60_000);
  });

  it('runs every tick a long stall held up, once each, and then keeps to the grid', () => {
    let stall = true;
    const thread = busyThread(() => (stall ? 2700 : 10));
    const seen: [number, number][] = [];
    const ticker = startTicker({
      firstDelayMs: 500,
      periodMs: 1000,
      clock: thread.clock,
      onTick: (count) => {
        seen.push([count, thread.clock.now()]);
        // Ends the stall before the next wait is armed: tick 4, due at 3500, then wakes at 3510.
        stall = false;
      },
    });
    thread.runUntil(6000);
    ticker.stop();
    // The first wait woke at 3200: ticks 1 to 3 (due at 500, 1500, 2500) run there, then 4500, 5500 on time.
    expect(seen).toEqual([
      [1, 3200],
      [2, 3200],
      [3, 3200],
      [4, 3510],
      [5, 4510],
      [6, 5510],
    ]);
  });

  it('stops for good when stopped inside a tick, also in the middle of a catch-up', () => {
    const thread = busyThread(() => 3000);
    const counts: number[] = [];
    const ticker = startTicker({
      firstDelayMs: 0,
      periodMs: 1000,
      clock: thread.clock,
      onTick: (count) => {
        counts.push(count);
        // The wake at 3000 finds ticks 1 to 4 due; stopping in the second must drop the other two
        // and arm no new timer.
        if (count === 2) ticker.stop();
      },
    });
    thread.runUntil(20_000);
    expect(counts).toEqual([1, 2]);
    expect(thread.pending()).toBe(0);
  });
});
