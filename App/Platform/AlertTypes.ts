// The two-button confirmation shared by the device and the web variants.
export type Confirmation = {
  readonly title: string;
  readonly message: string;
  /** The first button: closes the dialog and nothing else. Left out, the dialog has one button. */
  readonly cancelText?: string;
  /** The second button: closes the dialog and calls `onConfirm`. */
  readonly confirmText: string;
  readonly onConfirm: () => void;
};

export type ConfirmFn = (confirmation: Confirmation) => void;

/** The dialogs the app renders itself (on the web): the oldest waiting one, and how to answer it. */
export type DialogQueue = {
  readonly current: Confirmation | undefined;
  /** How many dialogs have been raised so far. */
  readonly raised: number;
  /** Closes the dialog; a confirmation also calls its `onConfirm`. */
  answer(confirmation: Confirmation, confirmed: boolean): void;
};
