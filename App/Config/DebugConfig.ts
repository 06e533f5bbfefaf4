// Development switches, all off in the product build.
type DebugConfigRecord = {
  /** Development tooling (store inspection and the like). */
  readonly useDevTools: boolean;
  /** One offline client (it answers nothing) takes the place of the three service clients. */
  readonly useFixtures: boolean;
};

const DebugConfig: DebugConfigRecord = Object.freeze({ useDevTools: false, useFixtures: false });

export default DebugConfig;
