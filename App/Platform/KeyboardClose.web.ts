// A browser has no keyboard events of its own: the keyboard counts as closed when the focus leaves
// a text field for anything that is not another text field (moving from field to field keeps a
// phone's keyboard open, so it closes nothing).
import type { OnKeyboardClose } from './KeyboardCloseTypes';

const isTextField = (node: EventTarget | null): boolean => {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return false;
  if (node instanceof HTMLTextAreaElement) return true;
  if (!(node instanceof HTMLInputElement)) return node.isContentEditable;
  return ![
    'button',
    'checkbox',
    'radio',
    'submit',
    'reset',
    'file',
    'range',
    'color',
    'image',
    'hidden',
  ].includes(node.type);
};

export const onKeyboardClose: OnKeyboardClose = (listener) => {
  if (typeof document === 'undefined') return () => undefined;
  const handle = (event: FocusEvent) => {
    if (isTextField(event.target) && !isTextField(event.relatedTarget)) listener();
  };
  document.addEventListener('focusout', handle);
  return () => document.removeEventListener('focusout', handle);
};
