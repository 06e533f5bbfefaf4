// What a generated Android project must hold for the app config's promises to be kept: read from
// the files prebuild writes, so a plugin that silently stopped working is caught.
import fs from 'node:fs';
import path from 'node:path';

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : null);

/** The problems found in the Android project in `androidDir`; an empty list when there are none. */
export function checkAndroidProject(androidDir, { appConfig = null } = {}) {
  const problems = [];
  const app = path.join(androidDir, 'app');
  const main = path.join(app, 'src', 'main');
  const config =
    appConfig ?? JSON.parse(fs.readFileSync(path.join(androidDir, '..', 'app.json'), 'utf8')).expo;

  const manifest = read(path.join(main, 'AndroidManifest.xml'));
  if (!manifest) return ['no AndroidManifest.xml'];
  for (const permission of [
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'FOREGROUND_SERVICE_LOCATION',
    'CAMERA',
  ]) {
    if (!manifest.includes(`android.permission.${permission}`))
      problems.push(`the manifest lacks ${permission}`);
  }
  if (!/android:networkSecurityConfig="@xml\/network_security_config"/.test(manifest)) {
    problems.push('the manifest names no network security config');
  }
  if (/android:usesCleartextTraffic="true"/.test(manifest))
    problems.push('the main manifest allows clear text');
  // Only the debug variant draws development overlays over other apps; a release asks for nothing
  // the app does not use.
  for (const permission of ['SYSTEM_ALERT_WINDOW', 'RECORD_AUDIO']) {
    if (new RegExp(`android.permission.${permission}"(?![^>]*tools:node="remove")`).test(manifest))
      problems.push(`the release asks for ${permission}`);
  }

  const release = read(path.join(main, 'res', 'xml', 'network_security_config.xml'));
  const debug = read(path.join(app, 'src', 'debug', 'res', 'xml', 'network_security_config.xml'));
  if (!release || !/cleartextTrafficPermitted="false"/.test(release))
    problems.push('the release variant does not refuse clear text');
  if (!debug || !/cleartextTrafficPermitted="true"/.test(debug))
    problems.push('the debug variant does not allow clear text');

  const gradle = read(path.join(app, 'build.gradle')) ?? '';
  if (!new RegExp(`versionCode\\s+${config.android.versionCode}\\b`).test(gradle))
    problems.push(`versionCode is not ${config.android.versionCode}`);
  if (!gradle.includes(`versionName "${config.version}"`))
    problems.push(`versionName is not ${config.version}`);
  if (
    !gradle.includes(`applicationId '${config.android.package}'`) &&
    !gradle.includes(`applicationId "${config.android.package}"`)
  ) {
    problems.push(`applicationId is not ${config.android.package}`);
  }

  const res = path.join(main, 'res');
  const folders = fs.existsSync(res) ? fs.readdirSync(res) : [];
  const has = (pattern) =>
    folders.some((folder) => fs.readdirSync(path.join(res, folder)).some((file) => pattern.test(file)));
  if (!has(/^ic_launcher_foreground\.(webp|png)$/)) problems.push('no adaptive icon foreground');
  if (!has(/^ic_launcher_monochrome\.(webp|png)$/)) problems.push('no monochrome icon');
  if (!has(/^ic_launcher\.(webp|png|xml)$/)) problems.push('no launcher icon');
  if (!has(/^splashscreen_logo\.(webp|png)$/)) problems.push('no splash picture');
  if (!fs.existsSync(path.join(main, 'assets', 'map.html')))
    problems.push('the map page is not among the assets');
  return problems;
}
