// The member's choices for recording on this device: spoken kilometre cues (on unless turned off)
// and auto-pause (off unless turned on). Saved with the store, and kept at sign-out: they belong
// to the phone, not to the account.
import { createActions, createReducer, freezeRecord, merge, type ActionsOf } from './ActionTable';

type Payloads = {
  setSpokenCues: { spokenCues: boolean };
  setAutoPause: { autoPause: boolean };
};

const { Types, Creators } = createActions<Payloads>()({
  setSpokenCues: ['spokenCues'],
  setAutoPause: ['autoPause'],
} as const);

export const SettingsTypes = Types;
export default Creators;
export type SettingsAction = ActionsOf<Payloads>;

export type SettingsState = {
  spokenCues: boolean;
  autoPause: boolean;
};

export const INITIAL_STATE: SettingsState = freezeRecord({ spokenCues: true, autoPause: false });

export const reducer = createReducer<SettingsState, SettingsAction>(INITIAL_STATE, {
  SET_SPOKEN_CUES: (state, { spokenCues }) => merge(state, { spokenCues: spokenCues === true }),
  SET_AUTO_PAUSE: (state, { autoPause }) => merge(state, { autoPause: autoPause === true }),
});

export const selectSettings = (state: { settings: SettingsState }) => state.settings;
