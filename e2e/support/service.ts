// A second local service of our own, on its own port, that a test may stop and start.
import { spawn, type ChildProcess } from 'node:child_process';

export class LocalService {
  private child: ChildProcess | null = null;

  /** `args` go to the service after the port and static folder (e.g. `['--branches', '5000']`). */
  constructor(
    readonly port: number,
    private readonly args: readonly string[] = [],
  ) {}

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  async start(): Promise<void> {
    if (this.child) return;
    // A service already on the port (another shard's) would answer the health check in our stead.
    if (await this.answers()) throw new Error(`port ${this.port} is already taken`);
    const child = spawn(process.execPath, ['--import', 'tsx', 'local-service/src/main.ts', '--port', String(this.port), '--static', process.env.E2E_STATIC ?? 'dist', ...this.args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.child = child;
    let out = '';
    child.stdout?.on('data', (d) => (out += d));
    child.stderr?.on('data', (d) => (out += d));
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (child.exitCode !== null) throw new Error(`local service exited: ${out}`);
      try {
        if ((await fetch(`${this.origin}/__control/health`)).ok) return;
      } catch {
        // not up yet
      }
      await new Promise((r) => setTimeout(r, 150));
    }
    throw new Error(`local service did not start: ${out}`);
  }

  private async answers(): Promise<boolean> {
    try {
      await fetch(`${this.origin}/__control/health`);
      return true;
    } catch {
      return false;
    }
  }

  /** Stops our own process and waits until the port refuses connections. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = null;
    if (!child || child.exitCode !== null) return;
    const gone = new Promise<void>((r) => child.once('exit', () => r()));
    child.kill('SIGTERM');
    await Promise.race([gone, new Promise((r) => setTimeout(r, 5_000))]);
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
    for (let i = 0; i < 50; i++) {
      try {
        await fetch(`${this.origin}/__control/health`);
      } catch {
        return;
      }
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
