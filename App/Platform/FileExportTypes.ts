// Handing a text file out of the app: a download in a browser, the share sheet on a device.
type ExportedFile = {
  readonly fileName: string;
  readonly mimeType: string;
  readonly text: string;
};

/** Resolves once the file has been handed on; false when the platform could not. */
export type ExportTextFile = (file: ExportedFile) => Promise<boolean>;
