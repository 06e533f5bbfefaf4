// Everything the Tracking screen does, apart from drawing: the clock, the positions and figures,
// the foreground watch and the background service, the map's messages, the connection type and the
// app-state rules. The screen hands in the platform services and draws `view`; tests hand in fakes.
import type { Metrics, Position, TrackedSport } from '../../Clients/Types';
import type { AppStateValue } from '../../Platform/AppState';
import type {
  BackgroundError,
  BackgroundLocationService,
  BackgroundSettings,
  ForegroundFix,
  LocationRequests,
  LocationWatch,
} from '../../Platform/LocationTypes';
import TrackingActions, { type TrackingState } from '../../Store/TrackingRedux';
import { RecordedActivity, pathPointOf } from '../../Tracking/Activity';
import { clockValue, recordedFixes, restoreClock, resumedPauseTotal } from '../../Tracking/Clock';
import { movingAgain, stoodStill } from '../../Tracking/AutoPause';
import { currentPace } from '../../Tracking/CurrentPace';
import { experiencePoints } from '../../Tracking/Experience';
import { splitsOfTimeline } from '../../Tracking/Splits';
import { timelineOf, type TimedPoint } from '../../Tracking/Timeline';
import {
  extendPathMessage,
  INITIAL_RADIUS,
  initMessage,
  liveMapLoadMessages,
  newPositionMessage,
  pathMessage,
  serialiseMessage,
  sharedStart,
  type Coords,
  type MapMessage,
} from '../../Tracking/MapMessages';
import { currentAltitude, metricsRecord, ZERO_FIGURES, type PositionFigures } from '../../Tracking/Metrics';
import type { LatLng } from '../../Tracking/Simplify';
import { DEFAULT_SPORT, isTrackedSport, nextSport } from '../../Tracking/Sports';

const BACKGROUND_SETTINGS: BackgroundSettings = Object.freeze({
  desiredAccuracy: 0,
  stationaryRadius: 2,
  distanceFilter: 2,
  locationProvider: 'distanceFilter',
  interval: 1000,
  fastestInterval: 1000,
  stopOnStillActivity: false,
  stopOnTerminate: true,
  saveBatteryOnBackground: false,
  debug: false,
  notificationTitle: 'korvalo',
  notificationText: 'Running',
});

/** Connection types under which an activity cannot be saved. */
const OFFLINE_TYPES: ReadonlySet<string> = new Set(['none', 'unknown', 'NONE']);
const TICK_MS = 1000;
/** Error code of the background service that sends the member to the app's settings. */
const SETTINGS_ERROR = 2;

export type TrackingView = {
  readonly sport: TrackedSport;
  readonly isTracking: boolean;
  readonly paused: boolean;
  readonly duration: number;
  readonly figures: PositionFigures;
  readonly altitude: number;
  readonly radius: number;
  readonly gpsSync: boolean;
  /** Seconds per kilometre over the last half minute; 0 while there is none to tell. */
  readonly currentPace: number;
  /** The clock stands still because the member does; it goes on when they move. */
  readonly autoPaused: boolean;
};

/** The member's recording choices and the voice that speaks the kilometre cues. */
export type TrackingCues = {
  readonly settings: () => { readonly spokenCues: boolean; readonly autoPause: boolean };
  readonly speak: (text: string) => void;
  /** The words for a whole kilometre reached at a pace (seconds per kilometre). */
  readonly kilometreText: (kilometres: number, pace: number) => string;
};

const NO_CUES: TrackingCues = {
  settings: () => ({ spokenCues: false, autoPause: false }),
  speak: () => undefined,
  kilometreText: () => '',
};

export type FinishedActivity = {
  readonly metrics: Metrics;
  readonly sport: TrackedSport;
  readonly xp: number;
  readonly locations: readonly Position[];
};

export type TrackingDependencies = {
  readonly now: () => number;
  readonly setInterval: (tick: () => void, ms: number) => unknown;
  readonly clearInterval: (timer: unknown) => void;
  readonly watch: LocationWatch;
  readonly background: BackgroundLocationService;
  readonly requests: LocationRequests;
  readonly network: {
    current(): Promise<string>;
    onChange(listener: (type: string) => void): () => void;
  };
  readonly onAppStateChange: (listener: (state: AppStateValue) => void) => () => void;
  readonly dispatch: (action: ReturnType<(typeof TrackingActions)[keyof typeof TrackingActions]>) => void;
  readonly hideSplash: () => void;
  readonly showOffline: () => void;
  readonly finished: (activity: FinishedActivity) => void;
  readonly cancelled: () => void;
  readonly permissionTexts: () => {
    readonly title: string;
    readonly message: string;
    readonly yes: string;
    readonly no: string;
  };
  readonly cues?: TrackingCues;
};

export class TrackingController {
  private state: TrackingView;
  private readonly listeners = new Set<() => void>();
  private readonly activity = new RecordedActivity();
  private startMs: number | null;
  private pauseTotal: number;
  private timer: unknown = null;
  private watchId: number | null = null;
  private coords: Coords = [];
  private currentLocation: ForegroundFix | null = null;
  private networkType = 'none';
  private viewHeight = 0;
  private post: ((text: string) => void) | null = null;
  /** The route as the map page draws it, so that each fix sends only what changed at its end. */
  private drawn: readonly LatLng[] = [];
  /** The finished activity went to its feedback, which covers the screen until it is shown again. */
  private handedOver = false;
  /** Fixes that arrived while the stored ones were still being read. */
  private arrivedDuringRestore: Position[] | null = null;
  private readonly unsubscribe: (() => void)[] = [];
  private closed = false;
  private shown = false;
  /** Distance against time, fix by fix, for the current pace, the cues and auto-pause. */
  private timeline: TimedPoint[] = [];
  /** When the clock last began to run: start, resume or the end of an auto-pause. */
  private runningSince: number | null = null;
  /** Whole kilometres already announced. */
  private cuedKilometres = 0;

  constructor(
    private readonly deps: TrackingDependencies,
    slice: TrackingState,
  ) {
    const restored = restoreClock(slice, deps.now());
    // An auto-paused activity shows its frozen clock after a restart, as a paused one does.
    const autoPaused = restored.running && slice.autoPaused === true;
    const clock = autoPaused
      ? { ...restored, duration: Math.max(0, Math.trunc(slice.duration) || 0) }
      : restored;
    this.startMs = clock.startMs;
    if (clock.running && !autoPaused) this.runningSince = deps.now();
    this.pauseTotal = clock.pauseTotal;
    this.state = {
      sport: isTrackedSport(slice.sport) ? slice.sport : DEFAULT_SPORT,
      isTracking: clock.running,
      paused: clock.paused,
      duration: clock.duration,
      figures: ZERO_FIGURES,
      altitude: 0,
      radius: INITIAL_RADIUS,
      gpsSync: false,
      currentPace: 0,
      autoPaused,
    };
  }

  private get cues(): TrackingCues {
    return this.deps.cues ?? NO_CUES;
  }

  // --- reading -------------------------------------------------------------------------------

  get view(): TrackingView {
    return this.state;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getView = (): TrackingView => this.state;

  private update(changes: Partial<TrackingView>): void {
    this.state = { ...this.state, ...changes };
    this.listeners.forEach((listener) => listener());
  }

  // --- lifecycle ------------------------------------------------------------------------------

  /** The screen was created: restore a running activity and listen to the background service. */
  create(): void {
    if (this.state.isTracking && !this.state.autoPaused) this.startTimer();
    if (this.startMs !== null) this.restorePositions();
    const { background } = this.deps;
    background.configure(BACKGROUND_SETTINGS);
    this.unsubscribe.push(
      background.on('location', (fix) => this.backgroundFix(fix)),
      background.on('start', () => this.serviceStarted()),
      background.on('stationary', () => undefined),
      background.on('error', (error) => this.serviceFailed(error)),
    );
    // An activity outlives a restart of the app: its recording goes on from the first moment.
    if (this.startMs !== null) background.resume();
  }

  /** The screen was shown for the first time. */
  firstShown(): void {
    this.shown = true;
    this.deps.hideSplash();
    this.unsubscribe.push(this.deps.onAppStateChange((state) => this.appStateChanged(state)));
    this.askForLocation();
    this.unsubscribe.push(this.deps.network.onChange((type) => this.setNetworkType(type)));
    this.deps.network.current().then(
      (type) => this.setNetworkType(type),
      () => undefined,
    );
    this.startForegroundWatch();
  }

  /**
   * The screen was closed. The background service is left as it is, and so is a recorded activity:
   * it ends only when its log is taken or the member cancels it, and the next launch (or the next
   * Tracking screen) carries on with it.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.stopTimer();
    this.unsubscribe.splice(0).forEach((unsubscribe) => unsubscribe());
    this.deps.background.removeAllListeners();
    this.endForegroundWatches();
    this.post = null;
    if (this.startMs === null) this.deps.dispatch(TrackingActions.resetTracking());
  }

  /**
   * The store's slice changed. Once it no longer holds the activity (its log was taken into the
   * outbox, or the member signed out) nothing records it any more, and the screen is ready for a
   * new one.
   */
  sliceChanged(slice: TrackingState): void {
    if (this.closed || this.startMs === null || slice.startTime !== null) return;
    this.deps.background.stop();
    this.becomeIdle();
    if (!this.shown) return;
    this.endForegroundWatches();
    this.startForegroundWatch();
  }

  /** The device's back key: consumed while an activity runs or is paused. */
  backPressed(): boolean {
    return this.state.duration > 0;
  }

  // --- the map --------------------------------------------------------------------------------

  /** The map's web view came or went; positions are posted only while it exists. */
  setMap(post: ((text: string) => void) | null): void {
    this.post = post;
    this.drawn = [];
  }

  mapLaidOut(height: number): void {
    this.viewHeight = height;
  }

  /** The page has loaded, empty: it gets the whole map again, the whole route included. */
  mapLoaded(): void {
    const route = this.activity.simplifiedPath();
    this.drawn = this.post ? route : [];
    liveMapLoadMessages({
      viewHeight: this.viewHeight,
      recorded: this.activity.size,
      path: () => route,
      coords: this.coords,
      radius: this.state.radius,
    }).forEach((message) => this.send(message));
  }

  mapLoadEnded(): void {
    this.send(newPositionMessage(this.coords, this.state.radius));
  }

  private send(message: MapMessage): void {
    this.post?.(serialiseMessage(message));
  }

  /**
   * Brings the map's route up to date. A new fix changes the simplified route only near its end, so
   * the page is told where the change starts and the points from there on, never the whole route:
   * the message stays a few points long however long the activity grows.
   */
  private drawRoute(): void {
    if (!this.post) return;
    const route = this.activity.simplifiedPath();
    const from = sharedStart(this.drawn, route);
    if (from === route.length && from === this.drawn.length) return;
    this.send(extendPathMessage(from, route.slice(from)));
    this.drawn = route;
  }

  private clearRoute(): void {
    this.send(pathMessage([]));
    this.drawn = [];
  }

  // --- positions ------------------------------------------------------------------------------

  private startForegroundWatch(): void {
    this.watchId = this.deps.watch.startWatch((fix) => this.foregroundFix(fix));
  }

  private endForegroundWatches(): void {
    if (this.watchId === null) return;
    for (let id = 0; id <= this.watchId; id += 1) this.deps.watch.endWatch(id);
  }

  private foregroundFix(fix: ForegroundFix): void {
    this.coords = pathPointOf(fix);
    this.currentLocation = fix;
    this.update({ radius: fix.accuracy, altitude: fix.altitude ?? this.state.altitude, gpsSync: true });
    this.send(newPositionMessage(this.coords, fix.accuracy));
  }

  private backgroundFix(fix: Position): void {
    this.coords = pathPointOf(fix);
    this.send(newPositionMessage(this.coords, fix.accuracy));
    if (this.arrivedDuringRestore) this.arrivedDuringRestore.push(fix);
    const previous = this.activity.positions[this.activity.size - 1];
    this.activity.append(fix);
    this.extendTimeline(fix);
    if (this.state.autoPaused && movingAgain(previous, fix)) this.endAutoPause();
    const altitude =
      typeof fix.altitude === 'number' && Number.isFinite(fix.altitude) ? fix.altitude : this.state.altitude;
    this.update({ radius: fix.accuracy, altitude, figures: this.activity.figures(this.state.duration) });
    this.drawRoute();
    this.announceKilometre();
  }

  private extendTimeline(fix: Position): void {
    const [point] = timelineOf([fix]);
    if (!point) return;
    const last = this.timeline[this.timeline.length - 1];
    const distance = this.activity.figures(0).distance;
    this.timeline.push({ ...point, distance, time: last ? Math.max(last.time, point.time) : point.time });
  }

  private rebuildTimeline(): void {
    this.timeline = timelineOf(this.activity.positions);
    this.cuedKilometres = Math.floor(this.activity.figures(0).distance / 1000);
  }

  /** At each whole kilometre, while the clock runs: "1 kilometre, pace 5 minutes 30". */
  private announceKilometre(): void {
    const kilometres = Math.floor(this.state.figures.distance / 1000);
    if (kilometres <= this.cuedKilometres) return;
    this.cuedKilometres = kilometres;
    if (this.timer === null || !this.cues.settings().spokenCues) return;
    const split = splitsOfTimeline(this.timeline).filter((entry) => !entry.partial)[kilometres - 1];
    this.cues.speak(this.cues.kilometreText(kilometres, split?.pace ?? this.state.figures.pace));
  }

  private restorePositions(): void {
    const activity = this.startMs;
    this.arrivedDuringRestore = [];
    this.deps.background.storedLocations().then(
      (stored) => {
        const kept = recordedFixes(stored);
        const lastStored = kept[kept.length - 1]?.time ?? 0;
        const later = (this.arrivedDuringRestore ?? []).filter((fix) => (fix.time ?? 0) > lastStored);
        this.arrivedDuringRestore = null;
        // Read too late for an activity that has ended meanwhile (cancelled, or its log taken).
        if (this.closed || this.startMs !== activity) return;
        this.activity.replace([...kept, ...later]);
        this.rebuildTimeline();
        const altitude = currentAltitude(this.activity.positions, this.state.altitude);
        this.update({ figures: this.activity.figures(this.state.duration), altitude });
        this.drawRoute();
      },
      () => {
        this.arrivedDuringRestore = null;
      },
    );
  }

  private askForLocation(): void {
    const texts = this.deps.permissionTexts();
    this.deps.requests
      .requestLocationPermission({ title: texts.title, message: texts.message, accept: texts.yes })
      .catch(() => false)
      .then(() => this.deps.requests.checkLocationEnabled(texts))
      .catch(() => false);
  }

  private setNetworkType(type: string): void {
    this.networkType = type;
  }

  private appStateChanged(state: AppStateValue): void {
    if (state === 'background' || state === 'inactive') {
      this.endForegroundWatches();
      return;
    }
    if (state !== 'active' || this.timer !== null || this.state.autoPaused) return;
    this.send(initMessage(this.coords, this.state.radius));
    this.askForLocation();
    this.startForegroundWatch();
  }

  // --- the clock ------------------------------------------------------------------------------

  private startTimer(): void {
    this.stopTimer();
    this.timer = this.deps.setInterval(() => this.tick(), TICK_MS);
  }

  private stopTimer(): void {
    if (this.timer === null) return;
    this.deps.clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    if (this.startMs === null) return;
    const now = this.deps.now();
    const duration = clockValue(this.startMs, this.pauseTotal, now);
    this.update({ duration, currentPace: currentPace(this.timeline, now) });
    this.deps.dispatch(TrackingActions.setDuration(duration));
    if (
      this.runningSince !== null &&
      this.cues.settings().autoPause &&
      stoodStill(this.timeline, this.runningSince, now)
    ) {
      this.beginAutoPause();
    }
  }

  /** The member stands still: the clock stops where it is, and the seconds from now on are left out. */
  private beginAutoPause(): void {
    this.stopTimer();
    this.runningSince = null;
    this.update({ autoPaused: true, currentPace: 0 });
    this.deps.dispatch(TrackingActions.setAutoPaused(true));
  }

  /** The member moves again: the clock goes on from where it stopped. */
  private endAutoPause(): void {
    if (this.startMs === null) return;
    const now = this.deps.now();
    this.pauseTotal = resumedPauseTotal(this.startMs, this.state.duration, now);
    this.runningSince = now;
    this.startTimer();
    this.deps.dispatch(TrackingActions.setPauseDuration(this.pauseTotal));
    this.deps.dispatch(TrackingActions.setAutoPaused(false));
    this.update({ autoPaused: false });
  }

  private serviceStarted(): void {
    // After an error the service is started again for the activity already on the clock.
    if (this.startMs === null) this.startMs = this.deps.now();
    this.runningSince = this.deps.now();
    this.deps.dispatch(TrackingActions.setStartTime(String(this.startMs)));
    this.deps.dispatch(TrackingActions.setSport(this.state.sport));
    this.update({ isTracking: true, paused: false });
    this.startTimer();
  }

  private serviceFailed(error: BackgroundError): void {
    if (error?.code === SETTINGS_ERROR) this.deps.background.showAppSettings();
    this.update({ isTracking: false });
  }

  // --- the member's presses -------------------------------------------------------------------

  pressSport(): void {
    const sport = nextSport(this.state.sport);
    this.update({ sport });
    this.deps.dispatch(TrackingActions.setSport(sport));
  }

  /** The main button: pauses a running activity, otherwise starts or resumes. */
  toggleTracking(): void {
    if (this.state.isTracking) this.pause();
    else if (this.state.paused) this.resume();
    else this.start();
  }

  private start(): void {
    // The watch's last fix opens the route. It is stamped now and handed to the service, whose
    // store then holds the whole route from its first point on, for a restart to rebuild.
    const first: Position | null = this.currentLocation
      ? { ...this.currentLocation, time: this.deps.now() }
      : null;
    this.activity.replace(first ? [first] : []);
    this.rebuildTimeline();
    this.update({ figures: this.activity.figures(this.state.duration), currentPace: 0, autoPaused: false });
    this.endForegroundWatches();
    this.deps.background.start(first);
  }

  private pause(): void {
    this.stopTimer();
    this.runningSince = null;
    // Pausing while auto-paused keeps the clock where auto-pause froze it.
    if (this.state.autoPaused) this.deps.dispatch(TrackingActions.setAutoPaused(false));
    this.update({ isTracking: false, paused: true, autoPaused: false, currentPace: 0 });
    this.deps.dispatch(TrackingActions.setPause(true));
  }

  private resume(): void {
    if (this.startMs === null) return;
    this.pauseTotal = resumedPauseTotal(this.startMs, this.state.duration, this.deps.now());
    this.runningSince = this.deps.now();
    this.startTimer();
    this.deps.dispatch(TrackingActions.setPauseDuration(this.pauseTotal));
    this.deps.dispatch(TrackingActions.setPause(false));
    this.update({ isTracking: true, paused: false });
  }

  /**
   * Finish, offered while paused: hands the activity on, or tells the member to go online first.
   * The activity stays recorded, paused, with the service running, until its log is taken: back
   * from the feedback, the member can resume it, and a reload brings it back.
   */
  finish(): void {
    // A second press before the feedback covers the screen (a double tap) opens nothing more.
    if (!this.state.paused || this.handedOver) return;
    const { figures, sport, duration } = this.state;
    const xp = experiencePoints(sport, figures);
    const metrics = metricsRecord(figures, duration);
    if (OFFLINE_TYPES.has(this.networkType)) {
      this.deps.showOffline();
      return;
    }
    this.handedOver = true;
    this.deps.finished({ metrics, sport, xp, locations: [...this.activity.positions] });
  }

  /** The screen is shown again (back from the feedback, still paused): Finish works once more. */
  shownAgain(): void {
    this.handedOver = false;
  }

  /** The member confirmed cancelling: the activity is dropped and the screen is ready for a new one. */
  cancel(): void {
    this.deps.background.stop();
    this.becomeIdle();
    this.deps.dispatch(TrackingActions.resetTracking());
    // The sport chosen stays the member's choice for the next activity.
    if (this.state.sport !== DEFAULT_SPORT) this.deps.dispatch(TrackingActions.setSport(this.state.sport));
    this.startForegroundWatch();
    this.deps.cancelled();
  }

  private becomeIdle(): void {
    this.stopTimer();
    this.startMs = null;
    this.pauseTotal = 0;
    this.handedOver = false;
    this.activity.replace([]);
    this.timeline = [];
    this.cuedKilometres = 0;
    this.runningSince = null;
    this.update({
      isTracking: false,
      paused: false,
      duration: 0,
      figures: ZERO_FIGURES,
      currentPace: 0,
      autoPaused: false,
    });
    this.clearRoute();
  }
}

/** The colour class of the GPS mark for an accuracy radius in metres. */
export function gpsQuality(radius: number): 'positive' | 'bad' | 'negative' {
  if (radius <= 10) return 'positive';
  if (radius <= 20) return 'bad';
  return 'negative';
}
