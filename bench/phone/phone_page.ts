// A cheap phone's browser: a 390×844 touch screen whose page thread runs at a quarter of this
// machine's speed, with the page probe installed before the application.
import { DevToolsPage } from '../devtools_pipe';
import { PAGE_PROBE } from './page_probe';

export const PHONE_SCREEN = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

type Point = { x: number; y: number };
type AttachedTarget = { targetInfo: { type: string } };

export class PhonePage {
  /**
   * The kinds of the workers the page started ("worker", "service_worker"). Chromium slows only
   * a page's own thread, so what a worker does runs at this machine's full speed.
   */
  readonly workers: string[] = [];

  private constructor(private readonly page: DevToolsPage) {}

  /** On a new profile, or on `profileDir` to keep what the page stores for the next browser. */
  static async open(profileDir?: string): Promise<PhonePage> {
    const page = await DevToolsPage.open(PHONE_SCREEN.width, PHONE_SCREEN.height, profileDir);
    await page.send('Page.enable');
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.send('Page.addScriptToEvaluateOnNewDocument', { source: PAGE_PROBE });
    const phone = new PhonePage(page);
    // Only told of: no domain is enabled in a worker's session, so nothing is inspected there.
    page.onEvent('Target.attachedToTarget', (params) => {
      const { type } = (params as AttachedTarget).targetInfo;
      if (type.endsWith('worker')) phone.workers.push(type);
    });
    await page.send('Target.setAutoAttach', {
      autoAttach: true,
      waitForDebuggerOnStart: false,
      flatten: true,
    });
    return phone;
  }

  async goto(url: string): Promise<void> {
    await this.page.send('Page.navigate', { url });
  }

  /** Resolves once the new document has loaded. */
  async reload(): Promise<void> {
    const loaded = this.page.nextEvent('Page.loadEventFired');
    await this.page.send('Page.reload');
    await loaded;
  }

  evaluate<T>(expression: string): Promise<T> {
    return this.page.evaluate<T>(expression);
  }

  waitFor(expression: string, timeoutMs?: number): Promise<void> {
    return this.page.waitFor(expression, timeoutMs);
  }

  /** A finger's tap on the middle of the element the expression gives, brought into view first. */
  async tap(element: string): Promise<void> {
    const point = await this.evaluate<Point | null>(`(async () => {
      const element = ${element};
      if (!element) return null;
      const inView = (r) => r.top >= 0 && r.bottom <= innerHeight && r.left >= 0 && r.right <= innerWidth;
      if (!inView(element.getBoundingClientRect())) {
        element.scrollIntoView({ block: 'center' });
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      }
      const r = element.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
    })()`);
    if (point === null) throw new Error(`nothing to tap: ${element}`);
    await this.page.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await this.page.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  /** Focuses the element and types the text as a keyboard's suggestion bar commits it. */
  async type(element: string, text: string): Promise<void> {
    await this.evaluate(`(${element}).focus()`);
    await this.page.send('Input.insertText', { text });
  }

  close(): Promise<void> {
    return this.page.close();
  }
}
