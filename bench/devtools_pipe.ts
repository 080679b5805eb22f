// A bare DevTools connection to Chromium over its debugging pipe, for measurements that the
// network domain of a test driver would disturb: with it on, Chromium keeps and decodes every
// answer body on the page's thread for the inspector, work that a phone never does.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { OFFLINE_MACHINE_FLAGS, findChromium } from '../scripts/chromium_path.mjs';

type Message = {
  id?: number;
  result?: unknown;
  error?: { message: string };
  method?: string;
  params?: unknown;
};
type EventListener = (params: unknown) => void;

export class DevToolsPage {
  private nextId = 0;
  private readonly pending = new Map<number, (reply: Message) => void>();
  private readonly listeners = new Map<string, Set<EventListener>>();

  private constructor(
    private readonly chrome: ChildProcess,
    private readonly ownProfileDir: string | undefined,
    private readonly toChrome: Writable,
    private sessionId = '',
  ) {}

  /**
   * A headless Chromium with one blank page of the given size, on a new profile removed at the
   * close, or on `profileDir`, which is left for the next browser.
   */
  static async open(width: number, height: number, profileDir?: string): Promise<DevToolsPage> {
    const executable = findChromium();
    if (executable === undefined) throw new Error('Chromium not found (set CHROMIUM_PATH)');
    const ownProfileDir =
      profileDir === undefined ? mkdtempSync(join(tmpdir(), 'bench-chromium-')) : undefined;
    const chrome = spawn(
      executable,
      [
        '--headless=new',
        '--remote-debugging-pipe',
        `--user-data-dir=${profileDir ?? ownProfileDir}`,
        ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
        ...OFFLINE_MACHINE_FLAGS,
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const page = new DevToolsPage(chrome, ownProfileDir, chrome.stdio[3] as Writable);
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
        const message = JSON.parse(buffered.slice(0, end)) as Message;
        buffered = buffered.slice(end + 1);
        if (message.id !== undefined) this.pending.get(message.id)?.(message);
        else if (message.method !== undefined)
          for (const listener of [...(this.listeners.get(message.method) ?? [])])
            listener(message.params);
      }
    });
  }

  /** Calls `listener` with each event of that name; returns the way to stop. */
  onEvent(method: string, listener: EventListener): () => void {
    const listeners = this.listeners.get(method) ?? new Set();
    this.listeners.set(method, listeners.add(listener));
    return () => listeners.delete(listener);
  }

  /** The next event of that name. */
  nextEvent(method: string): Promise<unknown> {
    return new Promise((resolve) => {
      const stop = this.onEvent(method, (params) => {
        stop();
        resolve(params);
      });
    });
  }

  /** A command to the page, or to the browser itself before a page is attached. */
  send(method: string, params: object = {}): Promise<unknown> {
    return this.sendTo(this.sessionId, method, params);
  }

  /** A command to a session; to the browser itself when `sessionId` is ''. */
  private sendTo(sessionId: string, method: string, params: object = {}): Promise<unknown> {
    const id = ++this.nextId;
    const message = { id, method, params, ...(sessionId === '' ? {} : { sessionId }) };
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

  /** Ends the browser, then removes a profile of its own once nothing writes to it any more. */
  async close(): Promise<void> {
    const exited = new Promise((resolve) => this.chrome.once('exit', resolve));
    // Closed as a user would close it, so that it leaves its profile alone once it has exited.
    void this.sendTo('', 'Browser.close').catch(() => undefined);
    await exited;
    if (this.ownProfileDir === undefined) return;
    // Helper processes may still be writing the profile for a moment.
    rmSync(this.ownProfileDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
  }
}
