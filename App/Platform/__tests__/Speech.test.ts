import { cueSoundPlaying } from '../CueGate';
import { speak } from '../Speech.web';

describe('spoken cues in the browser', () => {
  const spoken: { text: string; lang: string }[] = [];
  beforeAll(() => {
    // Takes the place of the browser's class; `speak` looks it up at each call, so setting it
    // after the import is early enough.
    (globalThis as unknown as { SpeechSynthesisUtterance: unknown }).SpeechSynthesisUtterance = class {
      lang = '';
      constructor(public text: string) {}
    };
    (window as unknown as { speechSynthesis: unknown }).speechSynthesis = {
      speak: (utterance: { text: string; lang: string }) =>
        spoken.push({ text: utterance.text, lang: utterance.lang }),
    };
  });
  beforeEach(() => {
    spoken.length = 0;
    jest.useFakeTimers();
  });
  afterEach(() => jest.useRealTimers());

  it('speaks at once in the language asked for', () => {
    speak('1 kilometre, pace 5 minutes 30', { language: 'en-GB' });
    expect(spoken).toEqual([{ text: '1 kilometre, pace 5 minutes 30', lang: 'en-GB' }]);
  });

  it('waits until a cue sound of the player has ended', () => {
    // Announces 900 ms of sound, so `speak` sets a timer for what is left instead of speaking at
    // once.
    cueSoundPlaying(900);
    speak('2 Kilometer, Pace 5 Minuten', { language: 'de-DE' });
    expect(spoken).toEqual([]);
    jest.advanceTimersByTime(900);
    expect(spoken).toEqual([{ text: '2 Kilometer, Pace 5 Minuten', lang: 'de-DE' }]);
  });

  it('stays silent where the browser has no speech synthesis', () => {
    const synthesis = window.speechSynthesis;
    (window as unknown as { speechSynthesis: unknown }).speechSynthesis = undefined;
    expect(() => speak('3 kilometres, pace 5 minutes', { language: 'en-GB' })).not.toThrow();
    (window as unknown as { speechSynthesis: unknown }).speechSynthesis = synthesis;
    expect(spoken).toEqual([]);
  });
});
