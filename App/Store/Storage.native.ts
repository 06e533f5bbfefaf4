// Device storage: one file per entry in the app's document directory. AsyncStorage's Android
// backend caps a single entry at about 2 MB, and a saved history can reach 10 MB and more; a file
// has no such limit.
//
// A move over an existing file is not atomic on Android (the target is deleted first), so a write
// never moves over the entry: the new text goes to `<entry>.tmp`, the entry is set aside as
// `<entry>.bak`, the temporary file takes its place, and only then is `.bak` deleted. A read that
// finds no entry takes `.bak`: whatever step a write fails or is interrupted at, the previous or
// the new text is read, never nothing. `.tmp` is never read back: it may hold half a text, and when
// it is the only file left there was no entry before the write.
import { Directory, File, Paths } from 'expo-file-system';
import type { CreateDeviceStorage, KeyValueStorage } from './StorageTypes';

const fileName = (key: string) => `${encodeURIComponent(key)}.json`;

const createDeviceStorage: CreateDeviceStorage = () => {
  const directory = new Directory(Paths.document, 'store');
  const ensureDirectory = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  const files = (key: string) => ({
    entry: new File(directory, fileName(key)),
    backup: new File(directory, `${fileName(key)}.bak`),
    temporary: new File(directory, `${fileName(key)}.tmp`),
  });

  const storage: KeyValueStorage = {
    async getItem(key) {
      const { entry, backup } = files(key);
      if (entry.exists) return entry.text();
      return backup.exists ? backup.text() : null;
    },
    async setItem(key, value) {
      ensureDirectory();
      const { entry, backup, temporary } = files(key);
      if (temporary.exists) temporary.delete();
      temporary.create();
      temporary.write(value);
      if (entry.exists) {
        // With the entry present, a backup is left over from an interrupted write and is older.
        if (backup.exists) backup.delete();
        await entry.move(backup);
      }
      // No file is at the entry's place now, so this move is a plain rename.
      await temporary.move(files(key).entry);
      if (backup.exists) backup.delete();
    },
    async removeItem(key) {
      const { entry, backup, temporary } = files(key);
      // The entry goes last: removal stopped half-way leaves it as it was, not an older text.
      for (const file of [temporary, backup, entry]) if (file.exists) file.delete();
    },
  };
  return storage;
};

/** Files are opened when an entry is read or written: nothing to prepare ahead. */
export function prepareDeviceStorage(): void {}

export default createDeviceStorage satisfies CreateDeviceStorage;
