/*
 * Wraps fake bundle loaders that note or reject paths, and checks when the shared chunk is fetched
 * along with a requested one.
 */
import { withSharedChunk } from '../SharedChunk.web';

const SHARED = '/_expo/static/js/web/__common-1.js';

describe('chunks come with the shared chunk', () => {
  it('fetches the shared chunk once, beside the first chunk, and again after it failed', async () => {
    const fetched: string[] = [];
    let sharedFails = true;
    const load = withSharedChunk(async (path) => {
      fetched.push(path);
      if (path === SHARED && sharedFails) throw new Error('Loading module failed');
    }, SHARED);

    await expect(load('/a.js')).rejects.toThrow('Loading module failed');
    sharedFails = false;
    await load('/a.js');
    await load('/b.js');
    // The first call fetches both and fails on the shared chunk, which is forgotten; the second
    // fetches both again; the third finds the shared promise kept and fetches only `/b.js`.
    expect(fetched).toEqual([SHARED, '/a.js', SHARED, '/a.js', '/b.js']);
  });

  it('fails a chunk that does not arrive even when the shared one does', async () => {
    const load = withSharedChunk(async (path) => {
      if (path === '/a.js') throw new Error('a missing');
    }, SHARED);
    await expect(load('/a.js')).rejects.toThrow('a missing');
  });

  it('fetches a chunk that uses nothing of the shared chunk alone', async () => {
    const fetched: string[] = [];
    // `/texts.js` is in the standalone set, so the shared chunk first comes with `/a.js`.
    const load = withSharedChunk(async (path) => void fetched.push(path), SHARED, new Set(['/texts.js']));
    await load('/texts.js');
    await load('/a.js');
    expect(fetched).toEqual(['/texts.js', SHARED, '/a.js']);
  });
});
