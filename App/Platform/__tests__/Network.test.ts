// When a connection report counts as the connection coming back.
import { isComeback, type Reachability } from '../Network';

const OFFLINE: Reachability = { isConnected: false, isInternetReachable: false };
// Desktop browsers: connected, reachability not known yet.
const CONNECTED: Reachability = { isConnected: true, isInternetReachable: null };
const REACHABLE: Reachability = { isConnected: true, isInternetReachable: true };
/**
 * Null means no answer yet: moving to it from `OFFLINE` is no comeback, while moving on from it to
 * `CONNECTED` is.
 */
const UNKNOWN: Reachability = { isConnected: null, isInternetReachable: null };

// A comeback needs an earlier report and a step up, either into being connected or, while
// connected, into being reachable. Both can count in turn: `OFFLINE` to `CONNECTED`, then
// `CONNECTED` to `REACHABLE`.
it.each([
  ['the first report only sets where things stand', undefined, REACHABLE, false],
  ['offline to connected', OFFLINE, CONNECTED, true],
  ['not known to connected', UNKNOWN, CONNECTED, true],
  ['connected to reachable', CONNECTED, REACHABLE, true],
  [
    'reachable again after being unreachable while connected',
    { isConnected: true, isInternetReachable: false },
    REACHABLE,
    true,
  ],
  ['still reachable', REACHABLE, REACHABLE, false],
  ['going offline', REACHABLE, OFFLINE, false],
  ['still offline', OFFLINE, UNKNOWN, false],
] as const)('%s: %p', (_name, before, now, back) => {
  expect(isComeback(before, now)).toBe(back);
});
