// The member's choices for recording on this device: spoken kilometre cues (on unless turned off)
// and auto-pause (off unless turned on). Saved with the store, and kept at sign-out: they belong
// to the phone, not to the account.
import { createActions, createReducer, field, freezeRecord, merge, type ActionsOf } from './ActionTable';

const { Types, Creators } = createActions({
  setSpokenCues: [field('spokenCues').of<boolean>()],
  setAutoPause: [field('autoPause').of<boolean>()],
});

export const SettingsTypes = Types;
export default Creators;
export type SettingsAction = ActionsOf<typeof Creators>;

export type SettingsState = {
  spokenCues: boolean;
  autoPause: boolean;
};

export const INITIAL_STATE: SettingsState = freezeRecord({ spokenCues: true, autoPause: false });

export const reducer = createReducer<SettingsState, SettingsAction>(INITIAL_STATE, {
  SET_SPOKEN_CUES: (state, { spokenCues }) => merge(state, { spokenCues }),
  SET_AUTO_PAUSE: (state, { autoPause }) => merge(state, { autoPause }),
});

export const selectSettings = (state: { settings: SettingsState }) => state.settings;
