// The yardstick for the web figures: a blank Expo web export of one screen, built in a temporary
// folder with the project's own installed packages (the locked versions, nothing fetched).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expoExportIn, ROOT } from '../../scripts/lib/expo.mjs';

export const BLANK_SCREEN_ID = 'blank-screen';

const FILES = {
  'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
  'app.json': JSON.stringify({
    expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
  }),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';
registerRootComponent(App);
`,
  'App.js': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container} testID="${BLANK_SCREEN_ID}">
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** Builds the blank export; resolves with its folder and a function that removes it again. */
export async function buildBlankExport() {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvalo-blank-'));
  const remove = () => fs.rmSync(folder, { recursive: true, force: true });
  try {
    for (const [name, text] of Object.entries(FILES)) fs.writeFileSync(path.join(folder, name), text);
    fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
    const { code, output } = await expoExportIn(folder, 'web', 'dist', { quiet: true });
    if (code !== 0) throw new Error(`the blank web export failed (exit ${code})\n${output}`);
    return { dir: path.join(folder, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
