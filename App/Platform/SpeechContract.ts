/**
 * The choices for one spoken cue; `speak` puts `language` on the utterance unchanged.
 */
export type SpeakOptions = { readonly language: string };
