// A device writes the file into the app's cache and offers it through the share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { ExportTextFile } from './FileExportTypes';

export const exportTextFile: ExportTextFile = async ({ fileName, mimeType, text }) => {
  try {
    if (!(await Sharing.isAvailableAsync())) return false;
    const file = new File(Paths.cache, fileName.replace(/[\\/]/g, '-'));
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: fileName, UTI: 'com.topografix.gpx' });
    return true;
  } catch {
    return false;
  }
};
