// The player's two packaged cue sounds. Each cue gets a player of its own that is stopped and let
// go a fixed time after it starts, whatever else has started in between and whether or not the
// screen that asked for it is still shown.
import './ExpoModules';
import { createAudioPlayer } from 'expo-audio';
import { cueSoundPlaying } from './CueGate';
import { cuesSupported } from './CueSupport';

export type CueSound = 'pause' | 'exercise';

const SOURCES: Readonly<Record<CueSound, number>> = {
  pause: require('../Sounds/pause.mp3') as number,
  exercise: require('../Sounds/exercise.mp3') as number,
};

type CuePlayer = ReturnType<typeof createAudioPlayer>;

// Cues still sounding, each with the timer that would stop it.
const sounding = new Map<CuePlayer, ReturnType<typeof setTimeout>>();

function release(player: CuePlayer) {
  sounding.delete(player);
  try {
    player.pause();
    player.remove();
  } catch {
    // Already released by the platform.
  }
}

export function playCue(sound: CueSound, stopAfterMs: number): void {
  if (!cuesSupported()) return;
  let player: CuePlayer;
  try {
    player = createAudioPlayer(SOURCES[sound]);
    player.play();
    cueSoundPlaying(stopAfterMs);
  } catch {
    // A device without audio output (or a browser that refuses playback) just stays silent.
    return;
  }
  sounding.set(
    player,
    setTimeout(() => release(player), stopAfterMs),
  );
}

/** Silences every cue still sounding at once (the member paused the workout). */
export function stopCues(): void {
  for (const [player, timer] of [...sounding]) {
    clearTimeout(timer);
    release(player);
  }
}
