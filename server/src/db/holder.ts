import { readFileSync, rmSync, writeFileSync } from 'node:fs';

/** Beside a database file while a backend has it open: which process, answering where. */
export interface Holder {
  pid: number;
  url: string;
}

const holderFile = (dbPath: string) => `${dbPath}.holder`;

/** Marks the file as held by this process; the mark goes when this process lets go of it. */
export function holdDatabase(dbPath: string, url: string): () => void {
  if (dbPath === ':memory:') return () => undefined;
  const file = holderFile(dbPath);
  writeFileSync(file, JSON.stringify({ pid: process.pid, url } satisfies Holder) + '\n');
  return () => {
    // A second backend on the same file may have marked it since: only our own mark is removed.
    if (readHolder(file)?.pid === process.pid) rmSync(file, { force: true });
  };
}

function readHolder(file: string): Holder | null {
  try {
    const h = JSON.parse(readFileSync(file, 'utf8')) as Partial<Holder>;
    return Number.isInteger(h.pid) && typeof h.url === 'string' ? { pid: h.pid!, url: h.url } : null;
  } catch {
    return null;
  }
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The running backend that has the file open, or null; a mark left by a backend that died is dropped. */
export function databaseHolder(dbPath: string): Holder | null {
  if (dbPath === ':memory:') return null;
  const file = holderFile(dbPath);
  const holder = readHolder(file);
  if (holder && holder.pid !== process.pid && alive(holder.pid)) return holder;
  rmSync(file, { force: true });
  return null;
}
