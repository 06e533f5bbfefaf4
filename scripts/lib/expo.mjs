// Running Expo's CLI with no network: these switches keep telemetry, DevTools downloads and the
// dependency check from reaching out.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export const OFFLINE_ENV = {
  EXPO_NO_TELEMETRY: '1',
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  EXPO_NO_DEPENDENCY_VALIDATION: '1',
};

/** Runs a command in the project root with the offline switches; resolves with its exit code. */
export function run(command, args, { env = {}, quiet = false, cwd = ROOT } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...OFFLINE_ENV, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    if (quiet) {
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
    }
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

export async function expoExport(platform, outputDir, options) {
  return expoExportIn(ROOT, platform, outputDir, options);
}

/** The same export for another project folder (a relative output folder lies inside it). */
export async function expoExportIn(projectDir, platform, outputDir, options) {
  return run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
    ...options,
    cwd: projectDir,
  });
}
