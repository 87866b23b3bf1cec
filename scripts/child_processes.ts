// The processes a script starts, each in a process group of its own, and a stop that ends them with everything
// they started in turn (a browser-test service that its runner put in a group of its own included).
import { spawn, spawnSync, type ChildProcess, type SpawnOptions } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';

/** [pid, parent pid] of every process on the machine. */
export type ProcessTable = ReadonlyArray<readonly [number, number]>;

/** Every process below `root` in the table, parents before their children. */
export function descendantsOf(table: ProcessTable, root: number): number[] {
  const children = new Map<number, number[]>();
  for (const [pid, ppid] of table) {
    if (pid === ppid) continue;
    const list = children.get(ppid);
    if (list) list.push(pid);
    else children.set(ppid, [pid]);
  }
  const out: number[] = [];
  const seen = new Set<number>([root]);
  const queue = [root];
  while (queue.length > 0) {
    for (const child of children.get(queue.shift()!) ?? []) {
      if (seen.has(child)) continue;
      seen.add(child);
      out.push(child);
      queue.push(child);
    }
  }
  return out;
}

/** The parent pid and state letter from the text of /proc/PID/stat (the name may hold spaces and brackets). */
export function parseProcStat(text: string): { ppid: number; state: string } | undefined {
  const m = /\)\s+(\S)\s+(\d+)/.exec(text.slice(text.lastIndexOf(')')));
  return m ? { state: m[1], ppid: Number(m[2]) } : undefined;
}

function procStat(pid: number): { ppid: number; state: string } | undefined {
  try {
    return parseProcStat(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return undefined;
  }
}

/** The machine's processes, from /proc where there is one, else from `ps`. */
export function processTable(): [number, number][] {
  if (existsSync('/proc/self/stat')) {
    const rows: [number, number][] = [];
    for (const name of readdirSync('/proc')) {
      if (!/^\d+$/.test(name)) continue;
      const stat = procStat(Number(name));
      if (stat) rows.push([Number(name), stat.ppid]);
    }
    return rows;
  }
  const ps = spawnSync('ps', ['-A', '-o', 'pid=,ppid='], { encoding: 'utf8' });
  return (ps.stdout ?? '')
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number))
    .filter((r): r is [number, number] => r.length === 2 && r.every(Number.isInteger));
}

/** True while the process exists and is not a zombie waiting to be reaped. */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
  } catch {
    return false;
  }
  return procStat(pid)?.state !== 'Z';
}

function signal(target: number, sig: NodeJS.Signals): void {
  try {
    process.kill(target, sig);
  } catch {
    // Gone already.
  }
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Children started in groups of their own, so a stop can end each whole group. */
export class ChildProcesses {
  private readonly groups = new Set<number>();

  spawn(cmd: string, args: string[], opts: SpawnOptions = {}): ChildProcess {
    const child = spawn(cmd, args, { ...opts, detached: true });
    const pid = child.pid;
    if (pid !== undefined) {
      this.groups.add(pid);
      child.once('exit', () => this.groups.delete(pid));
    }
    return child;
  }

  /** Runs a command to its end, its output on ours; true when it exited with 0. No input: a process group of its
   * own that read the terminal would be stopped by it. */
  run(cmd: string, args: string[], opts: SpawnOptions = {}): Promise<boolean> {
    return new Promise((done) => {
      const child = this.spawn(cmd, args, { stdio: ['ignore', 'inherit', 'inherit'], ...opts });
      child.once('exit', (code) => done(code === 0));
      child.once('error', () => done(false));
    });
  }

  /**
   * Ends every process below this one: SIGTERM to each (found before any is signalled, so none has been
   * handed to another parent yet) and to each started group, then SIGKILL to what is left after `graceMs`.
   */
  async stopAll(graceMs = 3000): Promise<void> {
    const pids = descendantsOf(processTable(), process.pid);
    const groups = [...this.groups];
    for (const g of groups) signal(-g, 'SIGTERM');
    for (const pid of pids) signal(pid, 'SIGTERM');
    for (let waited = 0; waited < graceMs && pids.some(alive); waited += 100) await sleep(100);
    for (const g of groups) signal(-g, 'SIGKILL');
    for (const pid of pids) if (alive(pid)) signal(pid, 'SIGKILL');
  }
}
