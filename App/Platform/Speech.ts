// Spoken cues on a device, through the system's text-to-speech. A cue never talks over the
// player's cue sounds: it waits until the sound has ended.
import * as ExpoSpeech from 'expo-speech';
import { cueSoundLeft } from './CueGate';
import type { SpeakOptions } from './SpeechContract';

export function speak(text: string, { language }: SpeakOptions): void {
  const say = () => {
    try {
      ExpoSpeech.speak(text, { language });
    } catch {
      // A device without a speech engine stays silent; the cue is on the screen too.
    }
  };
  const wait = cueSoundLeft();
  if (wait > 0) setTimeout(say, wait);
  else say();
}
