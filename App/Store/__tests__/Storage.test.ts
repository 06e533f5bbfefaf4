// The device backend over a small in-memory file system: what it leaves behind when a write fails.
import createDeviceStorage from '../Storage.native';

type Disk = {
  files: Map<string, string>;
  failWritesOf: string | null;
  /** How many more changes the disk takes before the power goes (null: it never goes). */
  changesLeft: number | null;
  /** Every change that took effect, by name. */
  changes: string[];
};
const mockDisk: Disk = { files: new Map(), failWritesOf: null, changesLeft: null, changes: [] };

jest.mock('expo-file-system', () => {
  const join = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri)).join('/');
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
  // Each change to the disk is one step; the power can go before any of them.
  const change = (name: string) => {
    if (mockDisk.changesLeft === 0) throw new Error('power lost');
    if (mockDisk.changesLeft !== null) mockDisk.changesLeft -= 1;
    mockDisk.changes.push(name);
  };
  const base = (uri: string) => uri.slice(uri.lastIndexOf('/') + 1);
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    create() {
      change(`create ${base(this.uri)}`);
      mockDisk.files.set(this.uri, '');
    }
    delete() {
      change(`delete ${base(this.uri)}`);
      mockDisk.files.delete(this.uri);
    }
    write(text: string) {
      change(`write ${base(this.uri)}`);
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
    // As on Android: a move over an existing file deletes it first, as a step of its own; the
    // moved file then names its new place.
    async move(destination: File, options?: { overwrite?: boolean }) {
      if (mockDisk.files.has(destination.uri)) {
        if (!options?.overwrite) throw new Error('destination exists');
        change(`delete ${base(destination.uri)}`);
        mockDisk.files.delete(destination.uri);
      }
      change(`move ${base(this.uri)} to ${base(destination.uri)}`);
      mockDisk.files.set(destination.uri, mockDisk.files.get(this.uri) ?? '');
      mockDisk.files.delete(this.uri);
      this.uri = destination.uri;
    }
  }
  return { File, Directory, Paths: { document: new Directory('documents') } };
});

beforeEach(() => {
  mockDisk.files.clear();
  mockDisk.failWritesOf = null;
  mockDisk.changesLeft = null;
  mockDisk.changes = [];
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
    await expect(
      storage.setItem('korvalo:sportHistory', JSON.stringify({ history: ['run 1', 'run 2'] })),
    ).rejects.toThrow();
    expect(await storage.getItem('korvalo:sportHistory')).toBe(previous);

    // The next write succeeds over the leftovers of the failed one.
    mockDisk.failWritesOf = null;
    await storage.setItem('korvalo:sportHistory', '{"history":[]}');
    expect(await storage.getItem('korvalo:sportHistory')).toBe('{"history":[]}');
  });

  const key = 'korvalo:login';
  const previous = '{"member":{"name":"old"}}';
  const next = '{"member":{"name":"new"}}';
  const entry = 'korvalo%3Alogin.json';
  it.each([
    { before: `create ${entry}.tmp`, reads: previous },
    { before: `write ${entry}.tmp`, reads: previous },
    { before: `move ${entry} to ${entry}.bak`, reads: previous },
    { before: `move ${entry}.tmp to ${entry}`, reads: previous },
    { before: `delete ${entry}.bak`, reads: next },
  ])(
    'a write cut off before "$before" reads back $reads, and later writes and removals go on',
    async ({ before, reads }) => {
      // The steps of a whole write over an entry, as the disk sees them.
      await createDeviceStorage().setItem(key, previous);
      mockDisk.changes = [];
      await createDeviceStorage().setItem(key, next);
      const steps = [...mockDisk.changes];
      expect(steps).toContain(before);

      await createDeviceStorage().setItem(key, previous);
      mockDisk.changesLeft = steps.indexOf(before);
      await expect(createDeviceStorage().setItem(key, next)).rejects.toThrow('power lost');
      mockDisk.changesLeft = null;

      // After the restart: the text is there, and stays there through a write that fails half-way.
      const storage = createDeviceStorage();
      expect(await storage.getItem(key)).toBe(reads);
      mockDisk.failWritesOf = 'third';
      await expect(storage.setItem(key, '{"member":{"name":"third"}}')).rejects.toThrow();
      expect(await storage.getItem(key)).toBe(reads);
      mockDisk.failWritesOf = null;
      await storage.setItem(key, '{"member":{"name":"fourth"}}');
      expect(await storage.getItem(key)).toBe('{"member":{"name":"fourth"}}');
      expect([...mockDisk.files.keys()]).toEqual([`documents/store/${entry}`]);
      await storage.removeItem(key);
      expect(await storage.getItem(key)).toBeNull();
      expect(mockDisk.files.size).toBe(0);
    },
  );
});
