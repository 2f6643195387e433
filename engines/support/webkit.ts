import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { onPath } from '../../e2e/support/programs';
import { type EnginePage } from './engine_page';
import { freePort } from '../../e2e/support/free_port';

export interface WebKitInstall {
  readonly driver: string;
  readonly xvfbRun: string;
  readonly miniBrowser: string;
}

/** WebKitGTK's driver, its MiniBrowser and Xvfb, where all three are installed. */
export function webKitInstall(): WebKitInstall | undefined {
  const driver = onPath('WebKitWebDriver');
  const xvfbRun = onPath('xvfb-run');
  const miniBrowser = process.env.MINIBROWSER_PATH ?? findMiniBrowser();
  if (!driver || !xvfbRun || !miniBrowser || !existsSync(miniBrowser)) return undefined;
  return { driver, xvfbRun, miniBrowser };
}

/** Debian ships it in the library folder of its architecture: /usr/lib/<triplet>/webkit2gtk-4.x/. */
function findMiniBrowser(): string | undefined {
  for (const triplet of readdirSync('/usr/lib')) {
    for (const api of ['webkit2gtk-4.1', 'webkit2gtk-4.0', 'webkitgtk-6.0']) {
      const path = join('/usr/lib', triplet, api, 'MiniBrowser');
      if (existsSync(path)) return path;
    }
  }
  return undefined;
}

/** Whether an X server holds the display: its lock names a running process. */
function displayTaken(display: number): boolean {
  const lock = `/tmp/.X${display}-lock`;
  if (!existsSync(lock)) return false;
  const pid = Number(readFileSync(lock, 'utf8').trim());
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // A server of another user is running too; one that is gone left its lock behind, and Xvfb
    // takes such a display over.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * A display number of the worker's own: `xvfb-run -a` looks for a free one and races with the
 * other workers doing the same, so each worker starts from a number of its own and steps past
 * displays that are taken.
 */
function freeDisplay(workerIndex: number): number {
  for (let display = 140 + workerIndex; display < 1000; display += 20) {
    if (!displayTaken(display)) return display;
  }
  throw new Error('No free X display number for WebKit');
}

export interface WebKitDriver {
  readonly url: string;
  stop(): Promise<void>;
}

/** WebKitWebDriver on a virtual screen of its own, large enough for either orientation. */
export async function startWebKitDriver(
  install: WebKitInstall,
  workerIndex: number,
): Promise<WebKitDriver> {
  const port = await freePort();
  const display = freeDisplay(workerIndex);
  // A process group of its own, so that the screen, the driver and its browsers stop together.
  const child: ChildProcess = spawn(
    install.xvfbRun,
    [
      '-n',
      String(display),
      '-s',
      '-screen 0 1280x1280x24',
      install.driver,
      `--port=${port}`,
      '--host=127.0.0.1',
    ],
    { detached: true, stdio: 'ignore' },
  );
  const stop = async () => {
    if (child.exitCode !== null || child.pid === undefined) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    process.kill(-child.pid, 'SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5_000))]);
    if (child.exitCode === null) process.kill(-child.pid, 'SIGKILL');
  };
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    const ready = await fetch(`${url}/status`)
      .then(async (response) => (await response.json()).value?.ready === true)
      .catch(() => false);
    if (ready) return { url, stop };
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`WebKitWebDriver did not start on display :${display}, port ${port}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** One WebDriver command; a WebDriver error is thrown with the driver's own message. */
async function command<T>(url: string, method: 'GET' | 'POST' | 'DELETE', body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: { 'content-type': 'application/json' },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    signal: AbortSignal.timeout(60_000),
  });
  const { value } = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok)
    throw new Error(`WebKitWebDriver ${method} ${url}: ${value.error}: ${value.message}`);
  return value as T;
}

type Outcome<R> = { value: R } | { error: string };

/**
 * A fresh MiniBrowser session (its storage is its own), full screen, with its window set to the
 * viewport. WebKitWebDriver speaks classic WebDriver only, so the page's errors are collected by
 * a listener it adds once each page has loaded.
 */
export async function openWebKit(
  driver: WebKitDriver,
  install: WebKitInstall,
  viewport: { width: number; height: number },
): Promise<EnginePage> {
  const { sessionId } = await command<{ sessionId: string }>(`${driver.url}/session`, 'POST', {
    capabilities: {
      alwaysMatch: {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': {
          binary: install.miniBrowser,
          args: ['--automation', '--full-screen'],
        },
      },
    },
  });
  const session = `${driver.url}/session/${sessionId}`;
  await command(`${session}/window/rect`, 'POST', { x: 0, y: 0, ...viewport });

  const evaluate = async <R, A>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> => {
    const script = `const arg = arguments[0], done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()})(arg)).then(
        (value) => done({ value }),
        (error) => done({ error: String((error && error.stack) || error) }),
      );`;
    const outcome = await command<Outcome<R>>(`${session}/execute/async`, 'POST', {
      script,
      args: [arg ?? null],
    });
    if ('error' in outcome) throw new Error(`In the page: ${outcome.error}`);
    return outcome.value;
  };
  const listenForErrors = () =>
    evaluate(() => {
      const seen: string[] = [];
      Object.assign(window, { engineErrors: seen });
      const error = console.error.bind(console);
      console.error = (...parts: unknown[]) => {
        seen.push(parts.map(String).join(' '));
        error(...parts);
      };
      window.addEventListener('error', (event) => seen.push(event.message));
      window.addEventListener('unhandledrejection', (event) => seen.push(String(event.reason)));
    });
  const errors: string[] = [];
  const collectErrors = async () => {
    const seen = await evaluate(
      () => (window as unknown as { engineErrors?: string[] }).engineErrors?.splice(0) ?? [],
    ).catch(() => []);
    errors.push(...seen);
  };
  const actions = (actions: unknown[]) =>
    command(`${session}/actions`, 'POST', { actions }).then(() => undefined);

  return {
    engine: 'webkit',
    goto: async (url) => {
      await collectErrors();
      await command(`${session}/url`, 'POST', { url });
      await listenForErrors();
    },
    reload: async () => {
      await collectErrors();
      await command(`${session}/refresh`, 'POST', {});
      await listenForErrors();
    },
    evaluate,
    // WebKitGTK hands a touch pointer to the page as a mouse.
    touch: (x, y, holdMs = 0) =>
      actions([
        {
          type: 'pointer',
          id: 'finger',
          parameters: { pointerType: 'touch' },
          actions: [
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y), duration: 0 },
            { type: 'pointerDown', button: 0 },
            { type: 'pause', duration: holdMs },
            { type: 'pointerUp', button: 0 },
          ],
        },
      ]),
    holdKey: (key, holdMs = 0) =>
      actions([
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value: key },
            { type: 'pause', duration: holdMs },
            { type: 'keyUp', value: key },
          ],
        },
      ]),
    screenshot: async () =>
      Buffer.from(await command<string>(`${session}/screenshot`, 'GET'), 'base64'),
    reportedErrors: async () => {
      await collectErrors();
      return errors;
    },
    close: () => command(session, 'DELETE').then(() => undefined),
  };
}
