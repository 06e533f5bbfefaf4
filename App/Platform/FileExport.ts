// The type checker sees this file; the bundler picks FileExport.web.ts or FileExport.native.ts.
export { exportTextFile } from './FileExport.web';
