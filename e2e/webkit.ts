// WebKit for the browser tests: WebKitGTK's MiniBrowser on a virtual X display of its own, driven
// over the W3C WebDriver protocol by WebKitWebDriver.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, existsSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Readable } from 'node:stream';

const DRIVER = '/usr/bin/WebKitWebDriver';
const W3C_ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

/** The MiniBrowser of libwebkit2gtk-4.1: `MINIBROWSER_PATH`, or where Debian puts it. */
export function findMiniBrowser(): string {
  const configured = process.env.MINIBROWSER_PATH;
  if (configured) return configured;
  const found = readdirSync('/usr/lib')
    .map((folder) => join('/usr/lib', folder, 'webkit2gtk-4.1', 'MiniBrowser'))
    .find((candidate) => existsSync(candidate));
  if (found === undefined) throw new Error('No MiniBrowser found: install Debian\'s "webkit2gtk-driver" or set MINIBROWSER_PATH');
  return found;
}

/** A found element, as the driver names it. */
export interface ElementRef {
  readonly [W3C_ELEMENT]: string;
}

export class WebDriverError extends Error {}

/** A helper process, and its end as an error that tells the last of what it wrote to stderr. */
interface Helper {
  readonly child: ChildProcess;
  readonly pid: number;
  readonly exited: Promise<never>;
}

/**
 * Starts `command` in a process group of its own, so that what it starts can be ended with it, and
 * with the kernel ending it when this process dies, so that nothing outlives a run that was killed.
 */
function startHelper(name: string, command: string, args: readonly string[], env: NodeJS.ProcessEnv, stdio3: 'pipe' | 'ignore'): Helper {
  const child = spawn('setpriv', ['--pdeathsig', 'SIGKILL', '--', command, ...args], {
    detached: true,
    env,
    stdio: ['ignore', 'ignore', 'pipe', stdio3],
  });
  let stderr = '';
  (child.stderr as Readable).setEncoding('utf8').on('data', (chunk: string) => {
    stderr = (stderr + chunk).slice(-4000);
  });
  const exited = new Promise<never>((_, reject) => {
    child.once('error', reject);
    child.once('exit', (code, signal) => {
      reject(new Error(`${name} ended (${String(code ?? signal)}): ${stderr.trim()}`));
    });
  });
  // Only a wait for readiness looks at this; an end after that is the concern of stop().
  exited.catch(() => undefined);
  if (child.pid === undefined) throw new Error(`${name} did not start`);
  return { child, pid: child.pid, exited };
}

/** Ends a helper's process group and waits until the helper has gone. */
async function endHelper(helper: Helper): Promise<void> {
  if (helper.child.exitCode !== null || helper.child.signalCode !== null) return;
  const gone = new Promise<void>((resolve) => {
    helper.child.once('exit', () => {
      resolve();
    });
  });
  try {
    process.kill(-helper.pid, 'SIGTERM');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
  await gone;
}

/** Xvfb on a display number it picks itself, so that runs side by side never share one. */
async function startDisplay(screen: { width: number; height: number }): Promise<{ helper: Helper; display: string }> {
  const helper = startHelper(
    'Xvfb',
    'Xvfb',
    ['-displayfd', '3', '-nolisten', 'tcp', '-screen', '0', `${screen.width}x${screen.height}x24`],
    process.env,
    'pipe',
  );
  const announced = new Promise<string>((resolve) => {
    let written = '';
    (helper.child.stdio[3] as Readable).setEncoding('utf8').on('data', (chunk: string) => {
      written += chunk;
      // Xvfb writes the number once it takes connections.
      if (written.endsWith('\n')) resolve(written.trim());
    });
  });
  try {
    return { helper, display: `:${await Promise.race([announced, helper.exited])}` };
  } catch (error) {
    await endHelper(helper);
    throw error;
  }
}

/** The TCP port process `pid` listens on, once it does: asking the driver for port 0 leaves no race for one. */
async function listeningPort(helper: Helper): Promise<number> {
  for (;;) {
    const sockets = new Set(
      readdirSync(`/proc/${helper.pid}/fd`)
        .map((fd) => readlinkSafe(`/proc/${helper.pid}/fd/${fd}`))
        .flatMap((target) => /^socket:\[(\d+)\]$/.exec(target ?? '')?.slice(1) ?? []),
    );
    for (const line of readFileSync(`/proc/${helper.pid}/net/tcp`, 'utf8').split('\n').slice(1)) {
      // local address, remote address, state (0A: listening), ..., inode
      const [, local, , state, , , , , , inode] = line.trim().split(/\s+/);
      const port = local?.split(':')[1];
      if (state === '0A' && inode !== undefined && sockets.has(inode) && port !== undefined) return Number.parseInt(port, 16);
    }
    await Promise.race([new Promise((resolve) => setTimeout(resolve, 20)), helper.exited]);
  }
}

function readlinkSafe(path: string): string | undefined {
  try {
    return readlinkSync(path);
  } catch {
    // The descriptor closed between listing and reading it.
    return undefined;
  }
}

/** A virtual display with one driver on it, serving one browser session at a time. */
export class WebKitDriver {
  private constructor(
    private readonly display: Helper,
    private readonly driver: Helper,
    readonly url: string,
  ) {}

  /** Starts both; `screen` is the display's size, as a phone's screen is its window's. */
  static async start(screen: { width: number; height: number }): Promise<WebKitDriver> {
    accessSync(DRIVER, constants.X_OK);
    const { helper: display, display: displayName } = await startDisplay(screen);
    let driver: Helper | undefined;
    try {
      driver = startHelper('WebKitWebDriver', DRIVER, ['--port=0'], { ...process.env, DISPLAY: displayName }, 'ignore');
      const port = await listeningPort(driver);
      return new WebKitDriver(display, driver, `http://127.0.0.1:${port}`);
    } catch (error) {
      if (driver !== undefined) await endHelper(driver);
      await endHelper(display);
      throw error;
    }
  }

  async newSession(): Promise<WebKitSession> {
    const value = await command(this.url, 'POST', '/session', {
      capabilities: {
        alwaysMatch: {
          // Full screen drops the browser's toolbar, which is wider than a phone.
          'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation', '--full-screen'] },
          // A step waits this long for what it needs in the page, and a page this long to load.
          timeouts: { script: 15_000, pageLoad: 20_000 },
        },
      },
    });
    if (!isObject(value) || typeof value.sessionId !== 'string') throw new WebDriverError('no session id');
    return new WebKitSession(`${this.url}/session/${value.sessionId}`);
  }

  /** Ends the driver with the browsers it started, then the display. */
  async stop(): Promise<void> {
    await endHelper(this.driver);
    await endHelper(this.display);
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

// Longer than the waits the driver bounds itself, so that its own error comes first.
const ANSWER_LIMIT_MS = 30_000;

async function command(base: string, method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    signal: AbortSignal.timeout(ANSWER_LIMIT_MS),
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  }).catch((error: unknown) => {
    throw new WebDriverError(`${method} ${path}: no answer (${String(error)})`);
  });
  const parsed: unknown = await answer.json();
  const value = isObject(parsed) ? parsed.value : undefined;
  if (!answer.ok) {
    const message = isObject(value) ? `${String(value.error)}: ${String(value.message)}` : String(answer.status);
    throw new WebDriverError(`${method} ${path}: ${message}`);
  }
  return value;
}

/** One browser window, with the steps the tests take in it. Elements are found by XPath. */
export class WebKitSession {
  constructor(private readonly base: string) {}

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    return command(this.base, method, path, body);
  }

  async close(): Promise<void> {
    await this.send('DELETE', '');
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { width, height });
  }

  /** Saves what the window shows as a PNG file. */
  async screenshot(path: string): Promise<void> {
    const base64 = await this.send('GET', '/screenshot');
    if (typeof base64 !== 'string') throw new WebDriverError('no screenshot');
    writeFileSync(path, Buffer.from(base64, 'base64'));
  }

  async navigate(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  /** Runs `body` (a function body that may use `arguments`) in the page and answers its value. */
  execute(body: string, args: readonly unknown[] = []): Promise<unknown> {
    return this.send('POST', '/execute/sync', { script: body, args });
  }

  /**
   * From now on keeps the page's uncaught errors, refused promises and console errors, which this
   * protocol does not report. A page that loads anew starts without.
   */
  async catchErrors(): Promise<void> {
    await this.execute(`
      const caught = (window.velorCaughtErrors = []);
      addEventListener('error', (event) => caught.push(String(event.message)));
      addEventListener('unhandledrejection', (event) => caught.push('refused: ' + String(event.reason)));
      const error = console.error.bind(console);
      console.error = (...parts) => {
        caught.push('console: ' + parts.map(String).join(' '));
        error(...parts);
      };`);
  }

  async caughtErrors(): Promise<unknown> {
    return this.execute('return window.velorCaughtErrors;');
  }

  /**
   * Waits, frame by frame in the page, until `predicate` (an expression over `args` and `shown`,
   * which answers the elements an XPath finds that the user can see) yields an answer other than
   * false, null or undefined, and answers it. The session's script time bounds the wait.
   */
  private async waitFor(what: string, predicate: string, args: readonly unknown[]): Promise<unknown> {
    try {
      return await this.send('POST', '/execute/async', {
        script: `const done = arguments[arguments.length - 1]; const args = [...arguments].slice(0, -1);
          const shown = (xpath) => {
            const found = document.evaluate(xpath, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null);
            return Array.from({ length: found.snapshotLength }, (_, index) => found.snapshotItem(index)).filter(
              (node) => node instanceof Element && node.checkVisibility({ visibilityProperty: true }) && node.closest('[inert]') === null,
            );
          };
          // Page changes, fades and ripples are over, and were over a frame ago too: a fade is set
          // up a frame before it starts. The progress bar's motion never ends.
          let calmFrames = 0;
          const calm = () => {
            const over = document.getAnimations().every((animation) => animation.effect?.getTiming().iterations === Infinity);
            calmFrames = over ? calmFrames + 1 : 0;
            return calmFrames >= 2;
          };
          // The first shown element, brought into view as a tap's would be, once it has kept its place
          // for a frame and a tap at its centre reaches it.
          let lastPlace;
          const ready = (xpath) => {
            const element = shown(xpath)[0];
            if (element === undefined) return null;
            element.scrollIntoView({ block: 'nearest', inline: 'nearest' });
            const box = element.getBoundingClientRect();
            const place = [box.x, box.y, box.width, box.height].join();
            const still = place === lastPlace;
            lastPlace = place;
            const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
            const hit = document.elementFromPoint(x, y);
            return still && hit !== null && element.contains(hit) ? element : null;
          };
          const check = () => {
            const answer = ${predicate};
            if (answer === false || answer === null || answer === undefined) requestAnimationFrame(check);
            else done(answer);
          };
          check();`,
        args,
      });
    } catch (error) {
      throw new WebDriverError(`waiting for ${what}: ${String(error)}`);
    }
  }

  /** Waits until the page has stopped moving but for what moves endlessly. */
  async settled(): Promise<void> {
    await this.waitFor('the page to settle', 'calm() || null', []);
  }

  /** Waits until `predicate`, an expression over `args` and `shown`, holds in the page. */
  async waitUntil(predicate: string, args: readonly unknown[] = []): Promise<void> {
    await this.waitFor(`${predicate} ${JSON.stringify(args)}`, `(${predicate}) || null`, args);
  }

  /**
   * The first element that `xpath` finds and the user can see, waiting for one. Covered pages stay
   * in the document, hidden and inert, with their own buttons and fields.
   */
  async find(xpath: string): Promise<ElementRef> {
    const value = await this.waitFor(xpath, 'shown(args[0])[0]', [xpath]);
    if (!isObject(value) || typeof value[W3C_ELEMENT] !== 'string') throw new WebDriverError(`not an element: ${JSON.stringify(value)}`);
    return { [W3C_ELEMENT]: value[W3C_ELEMENT] };
  }

  /** How many elements that the user can see `xpath` finds now. */
  async count(xpath: string): Promise<number> {
    const found = await this.waitFor(xpath, 'shown(args[0]).length', [xpath]);
    if (typeof found !== 'number') throw new WebDriverError(`no count for ${xpath}`);
    return found;
  }

  /** Waits until `xpath` finds nothing the user can see. */
  async gone(xpath: string): Promise<void> {
    await this.waitFor(`${xpath} to go`, 'shown(args[0]).length === 0', [xpath]);
  }

  /**
   * Waits until the first element that `xpath` finds and the user can see would take a tap: it
   * stands still, and nothing covers it, as during a page change or while a dialog leaves.
   */
  private async actionable(xpath: string): Promise<string> {
    const value = await this.waitFor(`${xpath} to take a tap`, 'ready(args[0])', [xpath]);
    if (!isObject(value) || typeof value[W3C_ELEMENT] !== 'string') throw new WebDriverError(`not an element: ${JSON.stringify(value)}`);
    return value[W3C_ELEMENT];
  }

  async click(xpath: string): Promise<void> {
    await this.send('POST', `/element/${await this.actionable(xpath)}/click`, {});
  }

  async type(xpath: string, text: string): Promise<void> {
    await this.send('POST', `/element/${await this.actionable(xpath)}/value`, { text });
  }

  /** The element's text as the user sees it. */
  async text(xpath: string): Promise<string> {
    const element = await this.find(xpath);
    return String(await this.send('GET', `/element/${element[W3C_ELEMENT]}/text`));
  }

  async value(xpath: string): Promise<string> {
    const element = await this.find(xpath);
    return String(await this.send('GET', `/element/${element[W3C_ELEMENT]}/property/value`));
  }
}
