// The insets in a browser, for the few views that add one to their own spacing: the page's
// `env(safe-area-inset-*)` values (zero unless the page is laid under a phone's notch), read from a
// hidden probe, once and again whenever the window changes.
import { useSyncExternalStore } from 'react';
import type { SafeArea, SafeAreaInsets } from './SafeAreaTypes';

export type { SafeAreaInsets } from './SafeAreaTypes';

const ZERO: SafeAreaInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
const SIDES = ['top', 'right', 'bottom', 'left'] as const;

let probe: HTMLElement | null = null;
let current: SafeAreaInsets = ZERO;

function createProbe(page: Document): HTMLElement {
  const element = page.createElement('div');
  element.setAttribute('aria-hidden', 'true');
  element.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none';
  for (const side of SIDES) element.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  page.body.appendChild(element);
  return element;
}

/** Reads the insets from the probe; the same record while they stay the same. */
function readInsets(): SafeAreaInsets {
  const page = globalThis.document;
  if (!page?.body || typeof getComputedStyle !== 'function') return current;
  probe ??= createProbe(page);
  const computed = getComputedStyle(probe);
  const next = {
    top: parseFloat(computed.paddingTop) || 0,
    right: parseFloat(computed.paddingRight) || 0,
    bottom: parseFloat(computed.paddingBottom) || 0,
    left: parseFloat(computed.paddingLeft) || 0,
  };
  if (SIDES.some((side) => next[side] !== current[side])) current = Object.freeze(next);
  return current;
}

let measured = false;

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    readInsets();
    onChange();
  };
  globalThis.addEventListener?.('resize', changed);
  return () => globalThis.removeEventListener?.('resize', changed);
}

function snapshot(): SafeAreaInsets {
  if (!measured) {
    measured = true;
    readInsets();
  }
  return current;
}

export const useSafeAreaInsets: SafeArea['useSafeAreaInsets'] = () =>
  useSyncExternalStore(subscribe, snapshot, () => ZERO);
