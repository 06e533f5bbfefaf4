// npm run build:android — bundles the Android build (Hermes bytecode) into dist/android, or into the
// folder given with `--output-dir`. No device or SDK is needed: this proves that device-only code
// resolves and bundles. EXPO_PUBLIC_KORVALO_ORIGIN, when set, is the service address it carries.
import { expoExport } from './lib/expo.mjs';

const at = process.argv.indexOf('--output-dir');
const outputDir = at > 0 && process.argv[at + 1] ? process.argv[at + 1] : 'dist/android';

const { code } = await expoExport('android', outputDir);
process.exit(code);
