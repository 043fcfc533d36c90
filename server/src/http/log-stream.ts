/**
 * Where the server's log lines go: gathered here and written a block at a time, each block with
 * one synchronous write (pino's destination, sonic-boom, in its synchronous form).
 *
 * sonic-boom measures the text it holds on every write (the byte length of its last, growing block),
 * so a line costs in proportion to what is already waiting: one line per request then takes a
 * good part of a small request's time. Handing it blocks keeps a line's cost small. The writes are
 * synchronous so that a flush means what it says: an asynchronous destination starts writing a
 * large block in the background, and its flushSync then returns without it, so that the last
 * lines before an exit could be lost.
 */
import { fstatSync, fsyncSync } from 'node:fs';
import pino from 'pino';

/** Lines are handed on once this many characters wait. */
const BLOCK_CHARS = 16 * 1024;

export interface LogStream {
  write(line: string): void;
  /** Writes what waits; `done` is called once it is written. */
  flush(done?: (err?: Error) => void): void;
  /** Writes everything before it returns, and to a file, onto the disk (before the process ends). */
  flushSync(): void;
}

/** A log stream to the open file descriptor `fd` (1: standard output). */
export function createLogStream(fd: number, blockChars: number = BLOCK_CHARS): LogStream {
  const boom = pino.destination({ dest: fd, sync: true });
  let isFile = false;
  try {
    isFile = fstatSync(fd).isFile();
  } catch {
    // Not open: the first write says so.
  }
  let lines: string[] = [];
  let waiting = 0;
  const handOn = () => {
    if (lines.length === 0) return;
    boom.write(lines.length === 1 ? lines[0] : lines.join(''));
    lines = [];
    waiting = 0;
  };
  return {
    write(line) {
      lines.push(line);
      waiting += line.length;
      if (waiting >= blockChars) handOn();
    },
    flush(done) {
      try {
        handOn();
      } catch (err) {
        done?.(err as Error);
        return;
      }
      done?.();
    },
    flushSync() {
      handOn();
      boom.flushSync();
      if (isFile) fsyncSync(fd);
    },
  };
}
