import { type CDPSession, type Locator, type Page } from '@playwright/test';

/** A fingertip on the glass, by touch point id. */
export interface Finger {
  readonly x: number;
  readonly y: number;
  readonly id: number;
}

export async function fingerOn(target: Locator, id = 0): Promise<Finger> {
  const box = await target.boundingBox();
  if (!box) throw new Error('The key is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, id };
}

/** The keys a test keys with, as the keyboard reports them. */
const keys = {
  Space: { key: ' ', windowsVirtualKeyCode: 32 },
  ControlLeft: { key: 'Control', windowsVirtualKeyCode: 17, location: 1 },
  ControlRight: { key: 'Control', windowsVirtualKeyCode: 17, location: 2 },
} as const;

/**
 * Keys as a steady hand does: each touch or key event goes through the browser's input
 * pipeline at its planned moment and carries that moment as its time, so a busy machine delays
 * the events but never changes what was keyed.
 */
export class Keyer {
  private plannedMs = Date.now();

  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Keyer> {
    return new Keyer(page, await page.context().newCDPSession(page));
  }

  /** Plans from the present moment on. */
  restart(): void {
    this.plannedMs = Date.now();
  }

  async wait(ms: number): Promise<void> {
    this.plannedMs += ms;
    const delay = this.plannedMs - Date.now();
    if (delay > 0) await this.page.waitForTimeout(delay);
  }

  /** Every finger still on the glass after the change. */
  async touch(type: 'touchStart' | 'touchEnd', fingers: readonly Finger[]): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [...fingers],
      timestamp: this.plannedMs / 1000,
    });
  }

  /** A hardware key going down or up, by its `KeyboardEvent.code`. */
  async key(type: 'rawKeyDown' | 'keyUp', code: keyof typeof keys): Promise<void> {
    await this.cdp.send('Input.dispatchKeyEvent', {
      type,
      ...keys[code],
      code,
      timestamp: this.plannedMs / 1000,
    });
  }

  /** Holds one finger on the target for `ms`. */
  async hold(finger: Finger, ms: number): Promise<void> {
    await this.touch('touchStart', [finger]);
    await this.wait(ms);
    await this.touch('touchEnd', []);
  }

  /** Holds the space bar for `ms`. */
  async holdSpace(ms: number): Promise<void> {
    await this.key('rawKeyDown', 'Space');
    await this.wait(ms);
    await this.key('keyUp', 'Space');
  }
}
