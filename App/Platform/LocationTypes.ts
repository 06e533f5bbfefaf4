// Device positions: the foreground watch, the background location service with its own store of
// fixes, and the permission and location-services requests.
import type { Position } from '../Clients/Types';

/** A fix of the foreground watch: position, altitude and accuracy, without a time stamp. */
export type ForegroundFix = Pick<Position, 'latitude' | 'longitude' | 'altitude' | 'accuracy'>;

export type LocationWatch = {
  /** Starts a watch with high accuracy; returns its number. */
  startWatch(onFix: (fix: ForegroundFix) => void, onError?: () => void): number;
  /** Ends the watch of this number; unknown numbers are ignored. */
  endWatch(watchId: number): void;
};

export type BackgroundSettings = {
  /** 0 is the highest accuracy. */
  readonly desiredAccuracy: number;
  readonly stationaryRadius: number;
  readonly distanceFilter: number;
  readonly locationProvider: 'distanceFilter';
  readonly interval: number;
  readonly fastestInterval: number;
  readonly stopOnStillActivity: boolean;
  readonly stopOnTerminate: boolean;
  readonly saveBatteryOnBackground: boolean;
  readonly debug: boolean;
  readonly notificationTitle: string;
  readonly notificationText: string;
};

/** Error codes of the background service: 1 permission refused, 2 location unavailable (services off), 3 time-out. */
export type BackgroundError = { readonly code: number; readonly message: string };

export const BackgroundErrorCodes = { permissionDenied: 1, locationUnavailable: 2, timeout: 3 } as const;

export type BackgroundEvents = {
  location: (fix: Position) => void;
  start: () => void;
  stationary: () => void;
  error: (error: BackgroundError) => void;
};

export type BackgroundLocationService = {
  configure(settings: BackgroundSettings): void;
  /**
   * Starts recording a new activity: the store is emptied and, when given, `first` (the route's
   * opening fix) is its first entry. Started again while running, it begins a new list as well.
   */
  start(first?: Position | null): void;
  /**
   * Carries on recording an activity already under way (after a restart of the app): the updates
   * start again where they are not running, and the store keeps what it holds. No start is reported.
   */
  resume(): void;
  /** Stops recording and empties the store. */
  stop(): void;
  on<E extends keyof BackgroundEvents>(event: E, listener: BackgroundEvents[E]): () => void;
  removeAllListeners(): void;
  /** Every fix stored since the service last started (the opening fix first), in the order they were received. */
  storedLocations(): Promise<Position[]>;
  /** Opens the app's page in the system settings. */
  showAppSettings(): void;
};

export type LocationRequests = {
  /** Asks for the fine-location permission, with a rationale where the platform shows one. */
  requestLocationPermission(rationale: { title: string; message: string; accept: string }): Promise<boolean>;
  /** Checks that location services are on and offers to turn them on. */
  checkLocationEnabled(dialog: { title: string; message: string; yes: string; no: string }): Promise<boolean>;
};
