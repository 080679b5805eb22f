// A bare DevTools connection to Chromium over its debugging pipe, for measurements that the
// network domain of a test driver would disturb: with it on, Chromium keeps and decodes every
// answer body on the page's thread for the inspector, work that a phone never does.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { OFFLINE_MACHINE_FLAGS, findChromium } from '../scripts/chromium_path.mjs';

type Reply = { id?: number; result?: unknown; error?: { message: string } };

export class DevToolsPage {
  private nextId = 0;
  private readonly pending = new Map<number, (reply: Reply) => void>();

  private constructor(
    private readonly chrome: ChildProcess,
    private readonly profileDir: string,
    private readonly toChrome: Writable,
    private sessionId = '',
  ) {}

  /** A headless Chromium with one blank page of the given size. */
  static async open(width: number, height: number): Promise<DevToolsPage> {
    const executable = findChromium();
    if (executable === undefined) throw new Error('Chromium not found (set CHROMIUM_PATH)');
    const profileDir = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
    const chrome = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir}`,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...OFFLINE_MACHINE_FLAGS,
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const page = new DevToolsPage(chrome, profileDir, chrome.stdio[3] as Writable);
    page.listen(chrome.stdio[4] as Readable);
    const { targetId } = (await page.send('Target.createTarget', { url: 'about:blank' })) as {
      targetId: string;
    };
    const { sessionId } = (await page.send('Target.attachToTarget', {
      targetId,
      flatten: true,
    })) as { sessionId: string };
    page.sessionId = sessionId;
    await page.send('Emulation.setDeviceMetricsOverride', {
      width,
      height,
      deviceScaleFactor: 1,
      mobile: true,
    });
    return page;
  }

  private listen(fromChrome: Readable): void {
    let buffered = '';
    fromChrome.setEncoding('utf8');
    fromChrome.on('data', (chunk: string) => {
      buffered += chunk;
      let end: number;
      // Each message ends with a NUL character.
      while ((end = buffered.indexOf('\0')) >= 0) {
        const reply = JSON.parse(buffered.slice(0, end)) as Reply;
        buffered = buffered.slice(end + 1);
        if (reply.id !== undefined) this.pending.get(reply.id)?.(reply);
      }
    });
  }

  /** A command to the page, or to the browser itself before a page is attached. */
  send(method: string, params: object = {}, toPage = true): Promise<unknown> {
    const id = ++this.nextId;
    const session = toPage && this.sessionId !== '' ? { sessionId: this.sessionId } : {};
    const message = { id, method, params, ...session };
    return new Promise((resolve, reject) => {
      this.pending.set(id, (reply) => {
        this.pending.delete(id);
        if (reply.error) reject(new Error(`${method}: ${reply.error.message}`));
        else resolve(reply.result);
      });
      this.toChrome.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** The value of an expression evaluated in the page, promises awaited. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result } = (await this.send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    })) as { result: { value: T } };
    return result.value;
  }

  /** Waits until the expression is true in the page. */
  async waitFor(expression: string, timeoutMs = 30_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (!(await this.evaluate<boolean>(`Boolean(${expression})`).catch(() => false))) {
      if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }

  /** Ends the browser, then removes its profile once nothing writes to it any more. */
  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.chrome.once('exit', resolve));
    // Closed as a user would close it, so that it leaves its profile alone once it has exited.
    void this.send('Browser.close', {}, false).catch(() => undefined);
    await exited;
    // Helper processes may still be writing the profile for a moment.
    rmSync(this.profileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
  }
}
