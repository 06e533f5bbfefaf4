// npm run test:unit — every jest project, ending with the line `jest: N passed, M failed`.
import { runJest } from './lib/jest.mjs';

const { ok } = await runJest(process.argv.slice(2));
process.exit(ok ? 0 : 1);
