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

type PageFonts = { load(font: string, text?: string): Promise<unknown> };

const pageFonts = (): PageFonts | null =>
  typeof document !== 'undefined' && document.fonts ? document.fonts : null;

type Face = (typeof faces)[number];

// Faces marked `onDemand` (rarer letters, in the services' data only) are never asked for: the
// browser fetches such a part itself once a character of its range is drawn.
const facesWhere = (firstScreen: boolean) =>
  faces.filter((face) => face.firstScreen === firstScreen && !('onDemand' in face && face.onDemand));

// A family cut into parts by unicode-range is asked for part by part, each with a character of
// its own range.
function characterOf(face: Face): string | undefined {
  const range: string | undefined = 'unicodeRange' in face ? face.unicodeRange : undefined;
  const first = range ? /U\+([0-9a-f]+)/i.exec(range)?.[1] : undefined;
  return first ? String.fromCodePoint(parseInt(first, 16)) : undefined;
}

function loadFaces(parts: readonly Face[]): Promise<void> {
  const fonts = pageFonts();
  if (!fonts) return Promise.resolve();
  return Promise.allSettled(parts.map((face) => fonts.load(`16px "${face.family}"`, characterOf(face)))).then(
    () => undefined,
  );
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
    void withinWait(loadFaces(facesWhere(true))).then(() => {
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
  laterFonts ??= withinWait(loadFaces(facesWhere(false))).then(() => {
    laterSettled = true;
  });
  return laterFonts;
}

/** Whether the later faces have loaded, failed or been waited for long enough. */
export const laterFontsSettled = (): boolean => laterSettled;
