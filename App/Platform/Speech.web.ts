// Spoken cues in the browser, through its speech synthesis. A browser without one (or without any
// voice) stays silent. A cue never talks over the player's cue sounds: it waits until they end.
import { cueSoundLeft } from './CueGate';
import type { SpeakOptions } from './SpeechContract';

export function speak(text: string, { language }: SpeakOptions): void {
  const say = () => {
    try {
      if (
        typeof window === 'undefined' ||
        !window.speechSynthesis ||
        typeof SpeechSynthesisUtterance === 'undefined'
      )
        return;
      const utterance = new SpeechSynthesisUtterance(text);
      utterance.lang = language;
      window.speechSynthesis.speak(utterance);
    } catch {
      // Refused by the browser: the cue is on the screen too.
    }
  };
  const wait = cueSoundLeft();
  if (wait > 0) setTimeout(say, wait);
  else say();
}
