// The messages posted into the map page, and the order in which each map sends them. Each message
// is one JSON object whose `method` names it; latitude comes first in every pair. The live map
// sends the whole route ("path") when its page loads and only the changed end ("extendPath") after
// each fix; the detail map sends its stored route once ("history").
import type { LatLng } from './Simplify';

export type Coords = readonly [] | LatLng;

export type MapMessage =
  | { readonly method: 'init'; readonly coords: Coords; readonly radius: number }
  | { readonly method: 'newPosition'; readonly coords: Coords; readonly radius: number }
  | { readonly method: 'path'; readonly coords: readonly LatLng[] }
  /** The route keeps its first `from` points and goes on with `coords`. */
  | { readonly method: 'extendPath'; readonly from: number; readonly coords: readonly LatLng[] }
  | { readonly method: 'layout'; readonly height: number }
  | { readonly method: 'history'; readonly coords: readonly LatLng[] };

/** Accuracy radius shown before the first fix, in metres. */
export const INITIAL_RADIUS = 30;

export const initMessage = (coords: Coords, radius: number): MapMessage => ({
  method: 'init',
  coords,
  radius,
});
export const newPositionMessage = (coords: Coords, radius: number): MapMessage => ({
  method: 'newPosition',
  coords,
  radius,
});
export const pathMessage = (coords: readonly LatLng[]): MapMessage => ({ method: 'path', coords });
export const extendPathMessage = (from: number, coords: readonly LatLng[]): MapMessage => ({
  method: 'extendPath',
  from,
  coords,
});
export const layoutMessage = (height: number): MapMessage => ({
  method: 'layout',
  height: Math.trunc(height),
});
export const historyMessage = (coords: readonly LatLng[]): MapMessage => ({ method: 'history', coords });

/**
 * How many points at the start two routes share. The live route hands out the same pair for a point
 * as long as the point survives, so sameness is identity and the count costs one look per point.
 */
export function sharedStart(drawn: readonly LatLng[], route: readonly LatLng[]): number {
  const shorter = Math.min(drawn.length, route.length);
  let index = 0;
  while (index < shorter && drawn[index] === route[index]) index += 1;
  return index;
}

export const serialiseMessage = (message: MapMessage): string => JSON.stringify(message);

/** What the live map knows when its page has loaded. */
export type LiveMapState = {
  readonly viewHeight: number;
  readonly recorded: number;
  readonly path: () => readonly LatLng[];
  readonly coords: Coords;
  readonly radius: number;
};

/**
 * The live map's messages at the page's load: its height once it is known, the route once a
 * position is recorded, then the current position. Together they restore the whole map.
 */
export function liveMapLoadMessages(state: LiveMapState): MapMessage[] {
  const messages: MapMessage[] = [];
  if (Math.trunc(state.viewHeight) > 0) messages.push(layoutMessage(state.viewHeight));
  if (state.recorded > 0) messages.push(pathMessage(state.path()));
  messages.push(initMessage(state.coords, state.radius));
  return messages;
}
