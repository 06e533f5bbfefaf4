// The type checker sees this file; the bundler picks Alert.web.tsx or Alert.native.ts, which both
// share the types in AlertTypes.
export { confirm, useDialogQueue } from './Alert.web';
export type { Confirmation } from './AlertTypes';
