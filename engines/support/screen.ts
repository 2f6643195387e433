import { writeFileSync } from 'node:fs';
import { expect, type TestInfo } from '@playwright/test';
import { tourTaken } from '../../e2e/support/server';
import { type EnginePage } from './engine_page';

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

type Name = string | RegExp;

function patternOf(name: Name) {
  return typeof name === 'string'
    ? { source: `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`, flags: '' }
    : { source: name.source, flags: name.flags };
}

/**
 * The box of the control a player would take for `name` (its accessible name: its label, or
 * what it says), scrolled into view; none while no such control can be touched, hidden or
 * covered by something else.
 */
async function controlBox(phone: EnginePage, name: Name): Promise<Box | null> {
  return phone.evaluate(({ source, flags }) => {
    const pattern = new RegExp(source, flags);
    const nameOf = (element: Element) => {
      const labelledBy = element.getAttribute('aria-labelledby');
      const name =
        element.getAttribute('aria-label') ??
        (labelledBy
          ? labelledBy
              .split(' ')
              .map((id) => document.getElementById(id)?.textContent ?? '')
              .join(' ')
          : element.textContent);
      return (name ?? '').replace(/\s+/g, ' ').trim();
    };
    const controls = document.querySelectorAll('button, [role="button"], input, select, a[href]');
    const control = [...controls].find(
      (element) =>
        pattern.test(nameOf(element)) &&
        element.getClientRects().length > 0 &&
        !element.closest('[aria-hidden="true"], [inert]'),
    );
    if (!control) return null;
    control.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const { x, y, width, height } = control.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    if (!hit || !control.contains(hit)) return null;
    return { x, y, width, height };
  }, patternOf(name));
}

async function waitForControl(phone: EnginePage, name: Name): Promise<Box> {
  let box: Box | null = null;
  await expect
    .poll(async () => (box = await controlBox(phone, name)), { message: `control ${name}` })
    .not.toBeNull();
  return box!;
}

/** A tap on the control, held for `holdMs`, at a point `along` its width (the middle unless told). */
export async function tap(phone: EnginePage, name: Name, { holdMs = 0, along = 0.5 } = {}) {
  const box = await waitForControl(phone, name);
  await phone.touch(box.x + box.width * along, box.y + box.height / 2, holdMs);
}

export async function isShown(phone: EnginePage, name: Name): Promise<boolean> {
  return (await controlBox(phone, name)) !== null;
}

/** Waits until the control can be touched. */
export async function shown(phone: EnginePage, name: Name): Promise<void> {
  await waitForControl(phone, name);
}

/** The game's main text, or "" while a button stands in its place. */
export function mainText(phone: EnginePage): Promise<string> {
  return phone.evaluate(() => document.querySelector('.main-text__text')?.textContent ?? '');
}

/** What the page says, all of it, as one line. */
export function pageText(phone: EnginePage): Promise<string> {
  return phone.evaluate(() => document.body.innerText.replace(/\s+/g, ' '));
}

/**
 * Opens the app at `origin` as a player who has taken the tour and has stored `preferences`:
 * they are written from a plain file of the origin, as WebKit's driver runs no script before a
 * page's own. The first visit is over once the service worker is in charge of the page: Firefox's
 * driver reports a reload made while the worker installs as aborted (NS_BINDING_ABORTED).
 */
export async function openApp(
  phone: EnginePage,
  origin: string,
  preferences: Record<string, string | number | boolean> = {},
): Promise<void> {
  await phone.goto(`${origin}/remote_config.json`);
  const entries = [
    ...tourTaken(origin).origins[0]!.localStorage,
    ...Object.entries(preferences).map(([key, value]) => ({
      name: `quibbet.${key}`,
      value: JSON.stringify(value),
    })),
  ];
  await phone.evaluate((entries) => {
    for (const { name, value } of entries) localStorage.setItem(name, value);
  }, entries);
  await phone.goto(`${origin}/`);
  await shown(phone, /PLAY!/);
  await phone.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  });
}

/** Fails when anything sticks out of the screen, and keeps a screenshot of it. */
export async function expectFits(phone: EnginePage, testInfo: TestInfo, name: string) {
  const overflow = await phone.evaluate(() => {
    const root = document.documentElement;
    const scrolls = (element: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(element).overflowY);
    const inScroller = (element: Element): boolean =>
      element.parentElement !== null &&
      (scrolls(element.parentElement) || inScroller(element.parentElement));
    // Controls in a scrolling list are reached by scrolling; all others must be on the screen.
    const outside = [...document.querySelectorAll('button, [role="button"]')]
      .filter(
        (element) => !element.closest('[aria-hidden="true"], [inert]') && !inScroller(element),
      )
      .map((element) => ({ element, box: element.getBoundingClientRect() }))
      .filter(
        ({ box }) =>
          box.width > 0 &&
          (box.left < -1 ||
            box.top < -1 ||
            box.right > innerWidth + 1 ||
            box.bottom > innerHeight + 1),
      )
      .map(({ element }) => element.getAttribute('aria-label') ?? element.textContent);
    return {
      wide: root.scrollWidth > root.clientWidth + 1,
      tall: root.scrollHeight > root.clientHeight + 1,
      outside,
    };
  });
  // Kept beside the test's results, to be looked at.
  writeFileSync(testInfo.outputPath(`${name}.png`), await phone.screenshot());
  expect(overflow, `${name} fits the screen`).toEqual({ wide: false, tall: false, outside: [] });
}

/** The uncaught errors the app itself logged on the device (its crash log, a JSON text). */
export function crashLog(phone: EnginePage): Promise<unknown[]> {
  return phone.evaluate(() =>
    JSON.parse(JSON.parse(localStorage.getItem('quibbet.crash_log') ?? '"[]"')),
  );
}
