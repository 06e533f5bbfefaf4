// npm run build:android — bundles the Android build (Hermes bytecode) into dist/android. No device
// or SDK is needed: this proves that device-only code resolves and bundles.
import { expoExport } from './lib/expo.mjs';

const { code } = await expoExport('android', 'dist/android');
process.exit(code);
