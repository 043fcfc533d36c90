#!/usr/bin/env node
/**
 * Staff accounts of the back office, from the server's own machine:
 *
 *   npm run staff -- add <name>            an owner account (the first one is made this way)
 *   npm run staff -- add <name> --staff    a staff account
 *   npm run staff -- password <name>       a new password (the account's sessions end)
 *   npm run staff -- list
 *
 * The password is asked twice on the terminal, never read from the arguments or the environment;
 * when the input is not a terminal (a script), it is read as the first two lines of it.
 * Works on the database the server is set to (DATABASE_URL, else SHOP_DB).
 */
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { DEFAULT_DB_PATH, databaseUrlFrom } from './index.js';
import { openPgStore } from './storage/pg/store.js';
import { openSqliteStore } from './storage/sqlite/store.js';
import type { ShopStore } from './storage/store.js';
import { hashPassword, passwordProblem } from './office/passwords.js';
import { createAdminStore } from './storage/office/store.js';
import { text } from './routes/admin/texts.js';

const USAGE = 'Usage: npm run staff -- add <name> [--staff] | password <name> | list';

/** Asks for a line on the terminal without showing what is typed. */
function askHidden(question: string): Promise<string> {
  const input = process.stdin;
  process.stderr.write(question);
  return new Promise((done, fail) => {
    let typed = '';
    input.setRawMode(true);
    input.resume();
    input.setEncoding('utf8');
    const onData = (chunk: string) => {
      for (const c of chunk) {
        if (c === '\r' || c === '\n') {
          input.setRawMode(false);
          input.pause();
          input.off('data', onData);
          process.stderr.write('\n');
          done(typed);
          return;
        }
        if (c === '\u0003') {
          input.setRawMode(false);
          fail(new Error('stopped'));
          return;
        }
        if (c === '\u007f' || c === '\b') typed = typed.slice(0, -1);
        else typed += c;
      }
    };
    input.on('data', onData);
  });
}

/** The first two lines of the input, when it is not a terminal. */
function readTwoLines(): Promise<[string, string]> {
  return new Promise((done) => {
    const lines: string[] = [];
    const rl = createInterface({ input: process.stdin });
    rl.on('line', (line) => {
      lines.push(line);
      if (lines.length === 2) rl.close();
    });
    rl.on('close', () => done([lines[0] ?? '', lines[1] ?? '']));
  });
}

async function askPassword(): Promise<string> {
  const [first, second] = process.stdin.isTTY
    ? [await askHidden('Password: '), await askHidden('Password again: ')]
    : await readTwoLines();
  const problem = passwordProblem(first);
  if (problem) throw new Error(text('en', problem));
  if (first !== second) throw new Error(text('en', 'passwordsDiffer'));
  return first;
}

function openStore(): ShopStore {
  const url = databaseUrlFrom(process.env);
  const log = () => ({ warn() {} });
  if (url) return openPgStore({ databaseUrl: url, log, poolSize: 2 });
  const base = process.env.npm_lifecycle_event === 'staff' && process.env.INIT_CWD ? process.env.INIT_CWD : process.cwd();
  const dbPath = process.env.SHOP_DB ? resolve(base, process.env.SHOP_DB) : DEFAULT_DB_PATH;
  return openSqliteStore({ dbPath, searchThreads: 0, log });
}

export async function main(args: string[]): Promise<number> {
  const [command, name, ...rest] = args;
  if (!command || (command !== 'list' && !name)) {
    process.stderr.write(`${USAGE}\n`);
    return 2;
  }
  const store = openStore();
  try {
    await store.ready;
    const office = createAdminStore(store.sql);
    if (command === 'list') {
      for (const s of await office.listStaff()) {
        process.stdout.write(`${s.name}\t${s.role}${s.disabled ? '\tdisabled' : ''}\n`);
      }
      return 0;
    }
    if (!/^[\p{L}\p{N}._-]{2,40}$/u.test(name)) {
      process.stderr.write(`${text('en', 'badName')}\n`);
      return 2;
    }
    if (command === 'add') {
      if (await office.staffByName(name)) {
        process.stderr.write(`${text('en', 'nameTaken')}\n`);
        return 1;
      }
      const role = rest.includes('--staff') ? 'staff' : 'owner';
      const hash = await hashPassword(await askPassword());
      if ((await office.addStaff(name, role, hash, null)) === null) {
        process.stderr.write(`${text('en', 'nameTaken')}\n`);
        return 1;
      }
      process.stdout.write(`Added ${name} (${role}). Sign in at /admin.\n`);
      return 0;
    }
    if (command === 'password') {
      const staff = await office.staffByName(name);
      if (!staff) {
        process.stderr.write(`No account is named ${name}.\n`);
        return 1;
      }
      await office.setPassword(Number(staff.id), await hashPassword(await askPassword()), null);
      process.stdout.write(`The password of ${staff.name} is changed; their sessions have ended.\n`);
      return 0;
    }
    process.stderr.write(`${USAGE}\n`);
    return 2;
  } finally {
    await store.close();
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).then((code) => {
    process.exitCode = code;
  }, (err) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exitCode = 1;
  });
}
