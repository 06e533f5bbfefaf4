// A device has no page whose language could be named.
export function setPageLanguage(language: string): void {
  void language;
}
