/**
 * Imported before the server (`node --import ./src/thread_pool.mjs --import tsx src/server.ts`):
 * sizes libuv's thread pool, which runs the sign-ins' scrypt (and file work), to the cores (at
 * least four, its default). The pool reads the setting when first used, and the TypeScript loader
 * uses it as soon as it loads a .ts file: this one is plain JavaScript and comes before the
 * loader, so the size holds (set from the server's own code, it would come too late). A size
 * given in the environment is kept.
 */
import os from 'node:os'

if (!process.env.UV_THREADPOOL_SIZE) {
  process.env.UV_THREADPOOL_SIZE = String(Math.max(4, os.availableParallelism()))
}
