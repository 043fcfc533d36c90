// The Node settings the shop server runs with, wherever it is started (npm start, the server
// bench; `npm run server` writes the same in server/package.json).
//
// --v8-pool-size=1: one thread for V8's own background work (garbage collection helpers, off-thread
// compiling) instead of Node's default four. The server's thread is what limits its rate, and
// handing V8's small tasks to several threads costs it more than they save (waking a thread on
// this kind of machine is dear): measured with `npm run bench -- bench-server`, health 0.68-0.76×
// of the bare server with the default pool and 0.82-0.85× with one thread, section pages 0.63×
// and 0.72×, search alike (its own threads do the searching). The bare server runs with it too.
export const SERVER_NODE_FLAGS = ['--v8-pool-size=1'];
