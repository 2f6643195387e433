/*
 * Checks the content security policy from both sides: ordinary use must cause no violation, while
 * an inline script and a foreign page framing the app must be stopped. The first test records
 * violations inside the page and reads them back after a walk through the app. The second looks at
 * the response headers and then tries the framing from a second server.
 */
import { expect, test } from '@playwright/test';
import { tmpdir } from 'node:os';
import { withPreferences } from './support/player';
import { serveFolder } from './support/static_server';

test('the content policy holds and blocks nothing the app needs', async ({ page }) => {
  // An init script runs before the page's own scripts, so violations during loading are recorded
  // as well.
  await page.addInitScript(() => {
    const blocked: string[] = [];
    Object.assign(window, { blocked });
    document.addEventListener('securitypolicyviolation', (event) =>
      blocked.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  const blocked = () => page.evaluate(() => (window as unknown as { blocked: string[] }).blocked);
  await withPreferences(page, { output_mode: 'AUDIO_VISUAL' });
  await page.goto('/');
  await page.getByRole('button', { name: 'Information' }).tap();
  await page.getByRole('button', { name: 'Click here to see the licenses.' }).tap();
  await expect(page.getByRole('dialog', { name: 'Licenses' })).toContainText('preact');
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.goBack();
  await page.getByRole('button', { name: /PLAY!/ }).tap();
  await page.getByRole('button', { name: 'Start level' }).tap();
  await page.getByRole('button', { name: 'E', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'E', exact: true })).toBeVisible();
  // A font that was never needed stays unloaded, so one loaded font is enough to show that the
  // policy lets them in.
  const fontsLoaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return [...document.fonts].filter((font) => font.status === 'loaded').length;
  });
  expect(fontsLoaded).toBeGreaterThan(0);
  expect(await blocked()).toEqual([]);

  // The policy is in force: a script slipped into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.slippedIn = true';
    // An inline script runs during the append itself, so the flag can be read on the next line
    // without waiting.
    document.head.append(script);
    return (window as unknown as { slippedIn?: boolean }).slippedIn === true;
  });
  expect(ran).toBe(false);
  // The violation event arrives later than the append, so the list is polled. One exact entry also
  // shows that the attempt was blocked for the expected reason.
  await expect.poll(blocked).toEqual(['script-src-elem inline']);
});

test('the server sends the hosting headers, and a page on another origin cannot frame the app', async ({
  page,
  request,
  baseURL,
}) => {
  const headers = (await request.get('/')).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('no-referrer');

  const framer = await serveFolder(tmpdir(), {
    '/': (_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html' });
      response.end(`<iframe src="${baseURL}/" onload="document.title = 'framed'"></iframe>`);
    },
  });
  try {
    await page.goto(framer.url);
    // The load handler runs for a refused frame too. The title therefore tells that the attempt is
    // over, not that it succeeded, and the checks below can look at once.
    await expect(page).toHaveTitle('framed');
    const frame = page.frames().find((each) => each !== page.mainFrame());
    expect(frame?.url()).not.toContain(baseURL);
    await expect(page.frameLocator('iframe').getByRole('button', { name: /PLAY!/ })).toHaveCount(0);
  } finally {
    // Closes the second server even when an assertion above throws.
    await framer.close();
  }
});
