// Device storage: one file per entry in the app's document directory. AsyncStorage's Android
// backend caps a single entry at about 2 MB, and a saved history can reach 10 MB and more; a file
// has no such limit. Each write goes to a temporary file that is then moved over the entry, so a
// write that fails half-way leaves the previous entry whole and readable.
import { Directory, File, Paths } from 'expo-file-system';
import type { CreateDeviceStorage, KeyValueStorage } from './StorageTypes';

const fileName = (key: string) => `${encodeURIComponent(key)}.json`;

const createDeviceStorage: CreateDeviceStorage = () => {
  const directory = new Directory(Paths.document, 'store');
  const ensureDirectory = () => {
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  };
  const entry = (key: string) => new File(directory, fileName(key));

  const storage: KeyValueStorage = {
    async getItem(key) {
      const file = entry(key);
      return file.exists ? file.text() : null;
    },
    async setItem(key, value) {
      ensureDirectory();
      const temporary = new File(directory, `${fileName(key)}.tmp`);
      if (temporary.exists) temporary.delete();
      temporary.create();
      temporary.write(value);
      await temporary.move(entry(key), { overwrite: true });
    },
    async removeItem(key) {
      const file = entry(key);
      if (file.exists) file.delete();
    },
  };
  return storage;
};

export default createDeviceStorage satisfies CreateDeviceStorage;
