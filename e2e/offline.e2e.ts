import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { type RequestListener } from 'node:http';
import { join } from 'node:path';
import { mainText, withPreferences } from './support/player';
import { tourTaken } from './support/server';
import { serveFolder } from './support/static_server';

/** Every address the page and its service worker ask for, from now on. */
function requestsOf(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (request) => seen.push(request.url()));
  return seen;
}

function expectOnlyOwnOrigin(requests: readonly string[], page: Page) {
  const own = new URL(page.url()).origin;
  const elsewhere = requests.filter((url) => {
    const { protocol, origin } = new URL(url);
    return (protocol === 'http:' || protocol === 'https:') && origin !== own;
  });
  expect(requests.length).toBeGreaterThan(0);
  expect(elsewhere, 'requests to another origin').toEqual([]);
}

/** The first visit ends with the service worker in charge of the page. */
async function installed(page: Page, address = '/') {
  await page.goto(address);
  await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

test('after one visit the app starts and plays its first level with the network off', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const requests = requestsOf(context);
  await installed(page);

  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  // The first rounds of a level show the letter they play.
  await expect.poll(() => mainText(page)).toMatch(/^[ET]$/);
  const asked = await mainText(page);
  await page.getByRole('button', { name: asked, exact: true }).tap();
  await expect.poll(() => mainText(page)).toBe('Correct!');
  // The fonts came from the cache too: the text is drawn in Roboto, not a fallback.
  const fonts = await page.evaluate(() =>
    [...document.fonts].filter((font) => font.status !== 'unloaded').map((font) => font.status),
  );
  expect(fonts.length).toBeGreaterThan(0);
  expect(fonts.every((status) => status === 'loaded')).toBe(true);

  expect(errors).toEqual([]);
  expectOnlyOwnOrigin(requests, page);
});

test('the licenses open with the network off', async ({ page, context }) => {
  await installed(page);
  await context.setOffline(true);
  await page.reload();
  await page.getByRole('button', { name: 'Information' }).tap();
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Licenses' });
  await expect(dialog).toContainText('workbox-core');
  await expect(dialog.getByRole('alert')).toHaveCount(0);
});

test('the app names its manifest, which is served with icons drawn at their sizes', async ({
  page,
  context,
  request,
}) => {
  const requests = requestsOf(context);
  await page.goto('/');
  // What a search result or a shared link shows under the name.
  await expect(page.locator('meta[name="description"]')).toHaveAttribute(
    'content',
    'A game that teaches Morse code',
  );
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  const manifest = await (await request.get(href!)).json();
  expect(manifest).toMatchObject({
    id: '/',
    name: 'Quibbet',
    short_name: 'Quibbet',
    start_url: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: '#0097a7',
    background_color: '#00acc1',
  });
  const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
  expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
  for (const icon of icons) {
    const response = await request.get(icon.src);
    expect(response.headers()['content-type']).toBe('image/png');
    const png = await response.body();
    // A PNG's header holds its width and height.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  expectOnlyOwnOrigin(requests, page);
});

test('the browser bar takes the colour of the chosen theme', async ({ page }) => {
  await withPreferences(page, { theme: 'BLACK' });
  await page.goto('/');
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
    'content',
    'rgb(66 66 66 / 100%)',
  );
});

/**
 * The running app finds the new build (browsers look on each start, in their own time; this
 * asks at once), which installs and takes over; the screen shown stays as it was. A new build
 * has a new page, whose revision the test sets to "next".
 */
async function newVersionTakesOver(page: Page) {
  await page.evaluate(() =>
    navigator.serviceWorker.getRegistration().then((registration) => void registration?.update()),
  );
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          if (!registration?.active || registration.installing || registration.waiting) return [];
          const pages: string[] = [];
          for (const name of await caches.keys())
            for (const key of await (await caches.open(name)).keys())
              if (key.url.includes('index.html')) pages.push(new URL(key.url).search);
          return pages;
        }),
      // Under a busy machine the browser takes its time to start the new worker.
      { timeout: 60_000 },
    )
    .toEqual(['?__WB_REVISION__=next']);
}

/** A host of our own serving a copy of the build, whose files a test changes as a new release would. */
async function releaseHost(routes: Readonly<Record<string, RequestListener>> = {}) {
  const folder = mkdtempSync(join(tmpdir(), 'quibbet-release-'));
  cpSync('dist', folder, { recursive: true });
  const host = await serveFolder(folder, routes);
  return {
    url: host.url,
    folder,
    edit(file: string, change: (text: string) => string) {
      writeFileSync(join(folder, file), change(readFileSync(join(folder, file), 'utf8')));
    },
    async close() {
      await host.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * A new release on the host: its scripts under new names, the old ones gone from the host (and
 * then from the cache), and a page marked as the next build.
 */
function releaseWithNewScriptNames(host: Awaited<ReturnType<typeof releaseHost>>) {
  const scripts = readdirSync(join(host.folder, 'assets')).filter((file) => file.endsWith('.js'));
  const renamed = (text: string) =>
    scripts.reduce(
      (result, file) => result.replaceAll(file, file.replace(/\.js$/, '-next.js')),
      text,
    );
  for (const file of scripts) {
    host.edit(`assets/${file}`, renamed);
    renameSync(join(host.folder, 'assets', file), join(host.folder, 'assets', renamed(file)));
  }
  host.edit('index.html', (html) =>
    renamed(html).replace('<title>', '<meta name="build" content="next" /><title>'),
  );
  host.edit('sw.js', (worker) =>
    renamed(worker).replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1next'),
  );
}

test('a new version is taken on the next start, keeping the progress', async ({ page }) => {
  test.setTimeout(90_000);
  const host = await releaseHost();
  try {
    // Progress stored from the page itself: a script added to every page would also reach
    // the service worker, whose update checks then stall.
    await page.goto(host.url);
    await page.evaluate(() => localStorage.setItem('quibbet.last_level_id', '"l09"'));
    await installed(page, host.url);
    const play = page.getByRole('button', { name: /PLAY!/ });
    const progress = await play.textContent();
    expect(progress).not.toMatch(/Level 1$/);

    host.edit('index.html', (html) =>
      html.replace('<title>', '<meta name="build" content="next" /><title>'),
    );
    host.edit('sw.js', (worker) =>
      worker.replace(/(url:"index\.html",revision:")[0-9a-f]+/, '$1next'),
    );

    await newVersionTakesOver(page);
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await expect(play).toHaveText(progress!);
  } finally {
    await host.close();
  }
});

test('a page left open from the old version still shows the licenses after an update', async ({
  page,
}) => {
  // Two service workers install in turn, slowly on a busy machine.
  test.setTimeout(120_000);
  const host = await releaseHost();
  try {
    // This host is an origin of its own, where the tour has not been taken yet.
    await page.goto(host.url);
    await page.evaluate((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
    }, tourTaken(host.url).origins[0]!.localStorage);
    await installed(page, host.url);

    releaseWithNewScriptNames(host);
    host.edit('licenses.json', (list) =>
      JSON.stringify([
        ...JSON.parse(list),
        { name: 'next-release-library', version: '1.0.0', license: 'MIT', text: 'MIT' },
      ]),
    );
    host.edit('sw.js', (worker) =>
      worker.replace(/(url:"licenses\.json",revision:")[0-9a-f]+/, '$1next'),
    );
    await newVersionTakesOver(page);

    await page.getByRole('button', { name: 'Information' }).tap();
    await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Licenses' });
    await expect(dialog).toContainText('next-release-library');
    await expect(dialog).toContainText('preact');
    await expect(dialog.getByRole('alert')).toHaveCount(0);
  } finally {
    await host.close();
  }
});

test('a screen not yet opened when an update lands opens on the new version, keeping the progress', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const host = await releaseHost();
  try {
    await page.goto(host.url);
    await page.evaluate((entries) => {
      for (const { name, value } of entries) localStorage.setItem(name, value);
      localStorage.setItem('quibbet.last_level_id', '"l09"');
    }, tourTaken(host.url).origins[0]!.localStorage);
    await installed(page, host.url);
    const play = page.getByRole('button', { name: /PLAY!/ });
    const progress = await play.textContent();
    expect(progress).not.toMatch(/Level 1$/);

    releaseWithNewScriptNames(host);
    await newVersionTakesOver(page);
    await expect(page.locator('meta[name="build"]')).toHaveCount(0);

    // The old page asks for the settings under their old name, which the host no longer has.
    await page.getByRole('button', { name: 'Settings' }).tap();
    await expect(page.getByRole('heading', { name: 'SETTINGS' })).toBeVisible();
    await expect(page.locator('meta[name="build"]')).toHaveAttribute('content', 'next');
    await page.goBack();
    await expect(play).toHaveText(progress!);
  } finally {
    await host.close();
  }
});

/** What the service worker hands the page for its remote settings. */
async function remoteSettingsThroughWorker(page: Page) {
  return page.evaluate(async () => {
    const handed = await fetch('/remote_config.json').then(
      async (response) => ({ status: response.status, body: await response.text() }),
      (error: unknown) => ({ status: 0, body: String(error) }),
    );
    return { status: handed.status, length: handed.body.length, body: handed.body.slice(0, 100) };
  });
}

/** How many copies of the remote settings the service worker keeps; it stores them after answering. */
async function keptSettings(page: Page) {
  return page.evaluate(async () => (await (await caches.open('remote-config')).keys()).length);
}

test('remote settings within the limits are kept and answer an offline start', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const host = await releaseHost();
  try {
    await installed(page, host.url);
    expect(await remoteSettingsThroughWorker(page)).toMatchObject({ status: 200 });
    await expect.poll(() => keptSettings(page)).toBe(1);
    await context.setOffline(true);
    const settings = await remoteSettingsThroughWorker(page);
    expect(JSON.parse(settings.body)).toEqual({ new_keylark_badge: true });
  } finally {
    await host.close();
  }
});

test('the service worker keeps to 16 kB for the remote settings, stopping a huge one early', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const size = 4_000_000;
  let sent = 0;
  const host = await releaseHost({
    '/remote_config.json': (_request, response) => {
      // Paced at a chunk a millisecond, so a reader that stops early leaves most of it unsent.
      response.writeHead(200, { 'content-type': 'application/json' });
      response.write('{"new_keylark_badge":false,"padding":"');
      const chunk = Buffer.alloc(20_000, ' ');
      const more = () => {
        if (response.destroyed) return;
        if (sent >= size) return void response.end('"}');
        sent += chunk.length;
        response.write(chunk);
        setTimeout(more, 1);
      };
      more();
    },
  });
  try {
    await installed(page, host.url);
    sent = 0;
    const settings = await remoteSettingsThroughWorker(page);
    expect(settings.length).toBeLessThanOrEqual(16_384);
    expect(sent, 'bytes the host sent').toBeLessThan(size / 2);
    await context.setOffline(true);
    expect(await remoteSettingsThroughWorker(page)).toMatchObject({ status: 200, body: '{}' });
    expect(await keptSettings(page)).toBe(0);
  } finally {
    await host.close();
  }
});

test('the service worker follows no redirect of the remote settings to another origin', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  let asked = 0;
  const elsewhere = await serveFolder(tmpdir(), {
    '/remote_config.json': (_request, response) => {
      asked += 1;
      response.writeHead(200, {
        'content-type': 'application/json',
        'access-control-allow-origin': '*',
      });
      response.end('{ "new_keylark_badge": false }');
    },
  });
  const host = await releaseHost({
    '/remote_config.json': (_request, response) => {
      response.writeHead(302, { location: `${elsewhere.url}/remote_config.json` });
      response.end();
    },
  });
  try {
    await installed(page, host.url);
    asked = 0;
    const settings = await remoteSettingsThroughWorker(page);
    expect(settings.body).not.toContain('new_keylark_badge');
    expect(asked, 'requests to the other origin').toBe(0);
    await context.setOffline(true);
    expect(await remoteSettingsThroughWorker(page)).toMatchObject({ status: 200, body: '{}' });
    expect(await keptSettings(page)).toBe(0);
  } finally {
    await host.close();
    await elsewhere.close();
  }
});

test('an offline start with no remote settings read yet takes the defaults without an error', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  const host = await releaseHost();
  rmSync(join(host.folder, 'remote_config.json'));
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  try {
    await installed(page, host.url);
    errors.length = 0;
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: /PLAY!/ })).toBeVisible();
    const settings = await remoteSettingsThroughWorker(page);
    expect(errors).toEqual([]);
    expect(settings).toMatchObject({ status: 200, body: '{}' });
  } finally {
    await host.close();
  }
});
