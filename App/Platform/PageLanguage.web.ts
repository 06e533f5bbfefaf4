// The page says which language its texts are in, so that screen readers, hyphenation and the
// browser's translation offer treat the German catalogue as German.
export function setPageLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
