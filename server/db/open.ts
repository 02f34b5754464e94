import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { seedDatabase } from './seed';
import { todayDay, yearOfDay } from '../lib/dates';

const here = dirname(fileURLToPath(import.meta.url));
const serverDir = join(here, '..');
const cacheDir = join(serverDir, '..', 'node_modules', '.cache', 'lanhe-demo-seed');

let template: { key: string; buffer: Buffer } | undefined;

/** A key that changes when the seed's code changes or a new year begins (plans reach up to the seeding year). */
function seedKey(now: number): string {
  const h = createHash('sha256');
  for (const dir of ['db', 'lib']) {
    for (const f of readdirSync(join(serverDir, dir)).sort()) {
      if (f.endsWith('.ts') && !f.endsWith('.test.ts')) h.update(f).update(readFileSync(join(serverDir, dir, f)));
    }
  }
  // the region rules the seed shares with the client
  h.update(readFileSync(join(serverDir, '..', 'contract', 'regionCode.ts')));
  return `${h.digest('hex').slice(0, 16)}-${yearOfDay(todayDay(now))}`;
}

/**
 * The seeded database as a serialized image. Seeding reads the region package and
 * hashes the demo passwords, about a second; the image is kept in memory and in
 * node_modules/.cache, so that tests and resets start from it at once.
 */
export function seedImage(now: number = Date.now()): Buffer {
  const key = seedKey(now);
  if (template?.key === key) return template.buffer;
  const file = join(cacheDir, `seed-${key}.db`);
  let buffer: Buffer;
  if (existsSync(file)) {
    buffer = readFileSync(file);
  } else {
    const db = new Database(':memory:');
    seedDatabase(db, { now });
    buffer = db.serialize();
    db.close();
    try {
      mkdirSync(cacheDir, { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      writeFileSync(tmp, buffer);
      renameSync(tmp, file);
    } catch {
      // a read-only tree only loses the cache
    }
  }
  template = { key, buffer };
  return buffer;
}

function tune(db: Database.Database, onDisk: boolean): Database.Database {
  if (onDisk) db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = OFF');
  return db;
}

/** Opens the database: ':memory:' gives a fresh seeded copy; a file path is seeded when it does not exist yet. */
export function openDatabase(path: string): Database.Database {
  if (path === ':memory:') return tune(new Database(seedImage()), false);
  if (!existsSync(path)) writeSeedFile(path);
  return migrate(tune(new Database(path), true));
}

/** Brings a database file written by an earlier version up to the present schema, keeping its data. */
function migrate(db: Database.Database): Database.Database {
  const sessionColumns = (db.prepare('PRAGMA table_info(sessions)').all() as { name: string }[]).map((c) => c.name);
  if (!sessionColumns.includes('ends_at')) {
    // sessions opened before the absolute end existed end when they would have run out
    db.exec('ALTER TABLE sessions ADD COLUMN ends_at INTEGER NOT NULL DEFAULT 0; UPDATE sessions SET ends_at = expires_at;');
  }
  return db;
}

/** Writes a freshly seeded database to `path`, replacing what was there. */
export function writeSeedFile(path: string): void {
  mkdirSync(dirname(path), { recursive: true });
  const tmp = `${path}.seed.tmp`;
  writeFileSync(tmp, seedImage());
  renameSync(tmp, path);
  for (const suffix of ['-wal', '-shm']) {
    if (existsSync(path + suffix)) writeFileSync(path + suffix, Buffer.alloc(0));
  }
}
