// The browser's back button acts as the device's back button. One history entry of our own (the
// guard) sits on top of the page's entry; pressing back leaves the guard, which we read as one
// press of the device button, and the guard is put back when a screen took the press. When no
// screen takes it, or a screen closes the app, the browser goes on back to the page before the
// app, as closing it would on a device; if there is none the app stays as it is, without its
// guard, until the member moves in the app again.
//
// A single guard is sturdier than one entry per screen: the browser skips history entries that
// were added without a user gesture when going back onto them, and with a guard we never go back
// onto an entry we added.
import type {
  installBrowserBack as Contract,
  leaveApp as LeaveContract,
  noteNavigation as NoteContract,
} from './BrowserHistory';

const MARK = 'korvaloBackGuard';

let press: (() => boolean) | null = null;
let guarded = false;
/** A press of the browser's back button is being handed to the screens. */
let pressing = false;
let leaveAsked = false;

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;
}

function pushGuard() {
  if (guarded) return;
  try {
    window.history.pushState({ [MARK]: true }, '');
    guarded = true;
  } catch {
    // History can be refused (sandboxed frames, rate limits); the app then simply has no browser back.
  }
}

function onPopState(event: PopStateEvent) {
  if (isGuard(event.state)) {
    // Forward onto our own entry: nothing to press.
    guarded = true;
    return;
  }
  guarded = false;
  pressing = true;
  leaveAsked = false;
  let taken = false;
  try {
    taken = press ? press() : false;
  } finally {
    pressing = false;
  }
  if (taken && !leaveAsked) pushGuard();
  else goBackInBrowser(1);
}

function goBackInBrowser(entries: number) {
  try {
    window.history.go(-entries);
  } catch {
    // A browser that refuses leaves the app where it is.
  }
}

export const leaveApp: typeof LeaveContract = () => {
  if (typeof window === 'undefined' || !window.history) return;
  if (pressing) leaveAsked = true;
  else goBackInBrowser(guarded ? 2 : 1);
};

export const installBrowserBack: typeof Contract = (handler) => {
  if (typeof window === 'undefined' || !window.history) return () => undefined;
  press = handler;
  guarded = isGuard(window.history.state);
  pushGuard();
  window.addEventListener('popstate', onPopState);
  return () => {
    window.removeEventListener('popstate', onPopState);
    if (press === handler) press = null;
  };
};

export const noteNavigation: typeof NoteContract = () => {
  if (press) pushGuard();
};
