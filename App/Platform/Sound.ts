// The player's two packaged cue sounds. Each cue gets a player of its own that is stopped and let
// go a fixed time after it starts, whatever else has started in between and whether or not the
// screen that asked for it is still shown.
import './ExpoModules';
import { createAudioPlayer } from 'expo-audio';
import { cuesSupported } from './CueSupport';

export type CueSound = 'pause' | 'exercise';

const SOURCES: Readonly<Record<CueSound, number>> = {
  pause: require('../Sounds/pause.mp3') as number,
  exercise: require('../Sounds/exercise.mp3') as number,
};

export function playCue(sound: CueSound, stopAfterMs: number): void {
  if (!cuesSupported()) return;
  let player: ReturnType<typeof createAudioPlayer>;
  try {
    player = createAudioPlayer(SOURCES[sound]);
    player.play();
  } catch {
    // A device without audio output (or a browser that refuses playback) just stays silent.
    return;
  }
  setTimeout(() => {
    try {
      player.pause();
      player.remove();
    } catch {
      // Already released by the platform.
    }
  }, stopAfterMs);
}
