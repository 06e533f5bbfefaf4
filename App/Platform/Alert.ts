// The type checker sees this file; the bundler picks Alert.web.tsx or Alert.native.ts, which both
// meet the contract in AlertContract.
export { confirm, useDialogQueue } from './Alert.web';
export type { Confirmation } from './AlertContract';
