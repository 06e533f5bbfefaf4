/** Calls `listener` each time the on-screen keyboard closes; returns the function that stops it. */
export type OnKeyboardClose = (listener: () => void) => () => void;
