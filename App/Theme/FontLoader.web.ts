// The web's font faces are declared by the page itself (scripts/lib/font-preload.mjs writes them
// into its head, and preloads the first screen's), so no font library runs in the browser. The
// root waits, for a bounded time, for the faces the first screen draws with, so that it never
// flashes in a fallback face or draws an icon as an empty box; the faces of the later screens and
// of the shell follow once it is drawn (`loadLaterFonts`), so that they are there when the
// connection has gone. A face that fails to load still lets the app start.
import { useEffect, useState } from 'react';
import faces from './webfonts/faces.json';

/** The longest a screen waits for its faces. */
export const FACES_WAIT_MS = 3000;

type PageFonts = { load(font: string): Promise<unknown> };

const pageFonts = (): PageFonts | null =>
  typeof document !== 'undefined' && document.fonts ? document.fonts : null;

const familiesWhere = (firstScreen: boolean) =>
  faces.filter((face) => face.firstScreen === firstScreen).map((face) => face.family);

function loadFaces(families: readonly string[]): Promise<void> {
  const fonts = pageFonts();
  if (!fonts) return Promise.resolve();
  return Promise.allSettled(families.map((family) => fonts.load(`16px "${family}"`))).then(() => undefined);
}

function withinWait(work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const bound = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FACES_WAIT_MS);
  });
  return Promise.race([work, bound]).finally(() => clearTimeout(timer));
}

/** True once the first screen's faces are usable, have failed, or the wait is over. */
export function useAppFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void withinWait(loadFaces(familiesWhere(true))).then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

let laterFonts: Promise<void> | null = null;
let laterSettled = false;

/** Loads, once, the faces the first screen does not draw with, for a bounded time at most; never fails. */
export function loadLaterFonts(): Promise<void> {
  laterFonts ??= withinWait(loadFaces(familiesWhere(false))).then(() => {
    laterSettled = true;
  });
  return laterFonts;
}

/** Whether the later faces have loaded, failed or been waited for long enough. */
export const laterFontsSettled = (): boolean => laterSettled;
