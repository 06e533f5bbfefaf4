// npm run build:web — the web export into dist/web, always rebuilt.
import { ensureWebBuild } from './lib/web-build.mjs';

try {
  await ensureWebBuild({ force: true });
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
