// The device backend over a small in-memory file system: what it leaves behind when a write fails.
import createDeviceStorage from '../Storage.native';

type Disk = { files: Map<string, string>; failWritesOf: string | null };
const mockDisk: Disk = { files: new Map(), failWritesOf: null };

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) => parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
  }
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    create() {
      mockDisk.files.set(this.uri, '');
    }
    delete() {
      mockDisk.files.delete(this.uri);
    }
    write(text: string) {
      if (mockDisk.failWritesOf !== null && text.includes(mockDisk.failWritesOf)) {
        // The disk fills up half-way through.
        mockDisk.files.set(this.uri, text.slice(0, text.length / 2));
        throw new Error('no space left on device');
      }
      mockDisk.files.set(this.uri, text);
    }
    async text() {
      return mockDisk.files.get(this.uri) ?? '';
    }
    async move(destination: File) {
      mockDisk.files.set(destination.uri, mockDisk.files.get(this.uri) ?? '');
      mockDisk.files.delete(this.uri);
    }
  }
  return { File, Directory, Paths: { document: new Directory('documents') } };
});

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.failWritesOf = null;
});

describe('the device storage', () => {
  it('reads back what it wrote, keeps keys apart and forgets removed entries', async () => {
    const storage = createDeviceStorage();
    expect(await storage.getItem('korvalo:login')).toBeNull();
    await storage.setItem('korvalo:login', '{"member":1}');
    await storage.setItem('korvalo/login', 'other');
    await storage.setItem('korvalo:login', '{"member":2}');
    expect(await storage.getItem('korvalo:login')).toBe('{"member":2}');
    expect(await storage.getItem('korvalo/login')).toBe('other');
    await storage.removeItem('korvalo:login');
    expect(await storage.getItem('korvalo:login')).toBeNull();
    expect(await storage.getItem('korvalo/login')).toBe('other');
  });

  it('leaves the previous entry whole and readable when a write fails half-way', async () => {
    const storage = createDeviceStorage();
    const previous = JSON.stringify({ history: ['run 1'] });
    await storage.setItem('korvalo:sportHistory', previous);

    mockDisk.failWritesOf = 'run 2';
    await expect(storage.setItem('korvalo:sportHistory', JSON.stringify({ history: ['run 1', 'run 2'] }))).rejects.toThrow();
    expect(await storage.getItem('korvalo:sportHistory')).toBe(previous);

    // The next write succeeds over the leftovers of the failed one.
    mockDisk.failWritesOf = null;
    await storage.setItem('korvalo:sportHistory', '{"history":[]}');
    expect(await storage.getItem('korvalo:sportHistory')).toBe('{"history":[]}');
  });
});
