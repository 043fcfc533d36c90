/**
 * Where the server's log lines go: pino's asynchronous destination (sonic-boom), written in the
 * background, fed in blocks.
 *
 * sonic-boom measures the text it holds on every write (the byte length of its last, growing block),
 * so a line costs in proportion to what is already waiting: one line per request then takes a
 * good part of a small request's time. Lines are gathered here and handed on a block at a time.
 */
import pino from 'pino';

/** Lines are handed on once this many characters wait. */
const BLOCK_CHARS = 16 * 1024;

export interface LogStream {
  write(line: string): void;
  /** Hands on what waits and has it written in the background; `done` is called once it is. */
  flush(done?: (err?: Error) => void): void;
  /** Writes everything at once (before the process ends). */
  flushSync(): void;
}

/** A log stream to the open file descriptor `fd` (1: standard output). */
export function createLogStream(fd: number, blockChars: number = BLOCK_CHARS): LogStream {
  const boom = pino.destination({ dest: fd, sync: false, minLength: 4096 });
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
      handOn();
      boom.flush(done);
    },
    flushSync() {
      handOn();
      boom.flushSync();
    },
  };
}
