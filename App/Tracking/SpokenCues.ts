// The words of a kilometre cue, from the catalogue: "1 kilometre, pace 5 minutes 30". A pace of
// whole minutes ends with the minutes ("pace 5 minutes"), which is how a runner would say it.
export type CueTexts = { readonly one: string; readonly many: string };

export function kilometreCue(texts: CueTexts, kilometres: number, pace: number): string {
  const whole = Math.max(0, Math.round(pace));
  const minutes = Math.floor(whole / 60);
  const seconds = whole % 60;
  const template = kilometres === 1 ? texts.one : texts.many;
  return template
    .replace('{kilometres}', String(kilometres))
    .replace('{minutes}', String(minutes))
    .replace(' {seconds}', seconds === 0 ? '' : ` ${seconds}`)
    .replace('{seconds}', seconds === 0 ? '' : String(seconds));
}
