// Notices when whoever started this process is gone. npm passes neither SIGTERM nor SIGHUP on to its
// script (and may leave the shell it ran the script in behind), and a parent killed outright passes
// nothing: the only sign is that the parent, or npm above its shell, has ended.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';

/** The parent of a process, or undefined when it cannot be read. */
function parentOf(pid) {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The name in parentheses may itself hold spaces and parentheses: the fields after the last ")" are fixed.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) || undefined;
  } catch {
    try {
      return Number(execFileSync('ps', ['-o', 'ppid=', '-p', String(pid)], { encoding: 'utf8' }).trim()) || undefined;
    } catch {
      return undefined;
    }
  }
}

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e.code === 'EPERM';
  }
}

/** Calls `gone` once the parent ends or, under npm, once npm (the parent of npm's shell) ends. */
export function whenStarterEnds(gone, everyMs = 250) {
  const parent = process.ppid;
  const npm = process.env.npm_lifecycle_event ? parentOf(parent) : undefined;
  const watchNpm = npm !== undefined && npm > 1;
  const timer = setInterval(() => {
    if (process.ppid === parent && (!watchNpm || alive(npm))) return;
    clearInterval(timer);
    gone();
  }, everyMs);
  timer.unref();
}
