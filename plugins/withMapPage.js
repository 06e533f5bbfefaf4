// Puts the map page among the Android app's packaged assets, where the web view loads it from
// file:///android_asset/map.html.
const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

module.exports = function withMapPage(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const assets = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'assets');
      fs.mkdirSync(assets, { recursive: true });
      fs.copyFileSync(
        path.join(modConfig.modRequest.projectRoot, 'App', 'map.html'),
        path.join(assets, 'map.html'),
      );
      return modConfig;
    },
  ]);
};
