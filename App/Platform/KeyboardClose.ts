// The type checker sees this file; the bundler picks KeyboardClose.web.ts or KeyboardClose.native.ts.
export { onKeyboardClose } from './KeyboardClose.web';
