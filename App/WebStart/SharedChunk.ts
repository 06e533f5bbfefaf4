// The type checker sees this file; the bundler picks SharedChunk.web.ts or SharedChunk.native.ts.
export { installSharedChunkLoading } from './SharedChunk.web';
