import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

/**
 * The stand-in as its own process, so a test can stop it by its process id and start it again on
 * the same port with the same database file.
 */
export class BackendProcess {
  private child: ChildProcess | undefined;
  /** The process's error output, for the message when it does not come up. */
  private errors = '';

  constructor(
    readonly port: number,
    private readonly dbPath: string,
  ) {}

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get pid(): number | undefined {
    return this.child?.pid;
  }

  async start(): Promise<void> {
    this.child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        'dev-backend/src/main.ts',
        '--port',
        String(this.port),
        '--db',
        this.dbPath,
        '--control',
      ],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    this.errors = '';
    this.child.stderr?.on('data', (chunk: Buffer) => (this.errors += chunk.toString()));
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (await this.answers()) return;
      if (this.child.exitCode !== null) break;
      await new Promise((done) => setTimeout(done, 100));
    }
    throw new Error(`the stand-in did not start: ${this.errors}`);
  }

  /**
   * Kills the process by its id, the way a crash or a pulled plug stops a server: a graceful
   * close would wait for the browser's idle keep-alive connections first.
   */
  async stop(): Promise<void> {
    const child = this.child;
    if (child?.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    process.kill(child.pid, 'SIGKILL');
    await exited;
    this.child = undefined;
  }

  private async answers(): Promise<boolean> {
    try {
      return (await fetch(`${this.url}/openapi.json`, { signal: AbortSignal.timeout(2_000) })).ok;
    } catch {
      return false;
    }
  }
}
