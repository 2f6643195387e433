/*
 * Measures the rendered page in the browser and reports layout problems as readable strings.
 * `layoutFaults` runs wholly inside `page.evaluate`, so its helpers live in that callback and only
 * the strings come back to the test. It checks the page size, then each listed element against its
 * visible area, then pairs of buttons, then the hint lines. `expectFits` turns a non-empty list
 * into a failed assertion.
 */
import { expect, type Page, test } from '@playwright/test';

/** What a player would see wrong on the screen shown: anything cut off, outside or on top of another. */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    // Uses the first non-empty label: `aria-label`, then up to 30 characters of text, then the
    // class or tag.
    const name = (element: Element) =>
      element.getAttribute('aria-label') ||
      (element.textContent ?? '').trim().slice(0, 30) ||
      (element.getAttribute('class') ?? element.tagName);
    const visible = (element: Element) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
    };
    const root = document.documentElement;
    // The extra pixel here and in the checks below absorbs fractional sizes and rounding.
    if (root.scrollWidth > root.clientWidth + 1 || root.scrollHeight > root.clientHeight + 1)
      faults.push('the page is larger than the screen');

    // The area an element can be seen in: the screen, cut by every ancestor that clips.
    const shownArea = (element: Element) => {
      let area = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
      for (let parent = element.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        // An ancestor with visible overflow on both axes hides nothing, so it leaves the area
        // unchanged.
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = parent.getBoundingClientRect();
        const scrolls = style.overflowY === 'auto' || style.overflowY === 'scroll';
        // Intersects the area with this ancestor's box. A vertical scroller narrows only left and
        // right, since content above or below it can be scrolled into view: a box from 100 to 300
        // leaves a top of 0 and a bottom of 800 as they were.
        area = {
          left: Math.max(area.left, box.left),
          right: Math.min(area.right, box.right),
          top: scrolls ? area.top : Math.max(area.top, box.top),
          bottom: scrolls ? area.bottom : Math.min(area.bottom, box.bottom),
        };
      }
      return area;
    };
    const inScrolledList = (element: Element) =>
      element.closest('.levels, .page__body--scroll, .dialog__body') !== null;

    // One combined selector returns an element once even if it matches several parts; hidden or
    // zero-sized ones are dropped.
    const shown = [
      ...document.querySelectorAll(
        'button, .main-text__text, .level-text, .lives, .first-level-tip, .comparing-line svg, .snackbar',
      ),
    ].filter(visible);
    for (const element of shown) {
      const box = element.getBoundingClientRect();
      const area = shownArea(element);
      // Sideways clipping counts everywhere, but vertical clipping is excused inside the scrolled
      // containers.
      const outside =
        box.left < area.left - 1 ||
        box.right > area.right + 1 ||
        (!inScrolledList(element) && (box.top < area.top - 1 || box.bottom > area.bottom + 1));
      if (outside) faults.push(`"${name(element)}" is cut off`);
      if (element instanceof HTMLElement && element.scrollWidth > element.clientWidth + 1)
        faults.push(`the text of "${name(element)}" does not fit`);
    }

    const controls = shown.filter((element) => element.tagName === 'BUTTON');
    controls.forEach((a, index) => {
      // Starting after `index` compares each pair once and never a button with itself.
      for (const b of controls.slice(index + 1)) {
        if (a.contains(b) || b.contains(a)) continue;
        const p = a.getBoundingClientRect();
        const q = b.getBoundingClientRect();
        // The shared width and the shared height must both exceed one pixel. Buttons spanning 0 to
        // 50 and 48 to 90 share 2 px across, which counts only if they also share more than 1 px
        // down.
        const overlap =
          Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
          Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1;
        if (overlap) faults.push(`"${name(a)}" and "${name(b)}" overlap`);
      }
    });

    // A hint line's rows and the text above them read as separate lines.
    for (const line of document.querySelectorAll('.comparing-line')) {
      const rows = [...line.querySelectorAll('svg')].map((row) => row.getBoundingClientRect());
      const text = line.closest('.main-text')?.querySelector('.main-text__text');
      const textBottom = text?.getBoundingClientRect().bottom;
      // Lines without a text or without rows are skipped; otherwise a gap under 4 px is a fault.
      if (textBottom !== undefined && rows[0] && rows[0].top - textBottom < 4)
        faults.push('the hint line touches the text');
      rows.slice(1).forEach((row, index) => {
        // `slice(1)` shifts the positions by one, so `rows[index]` is the row just before `row`.
        // With a row 2 px high, a gap under 5 px is reported.
        const above = rows[index] as DOMRect;
        // Two and a half strokes of space keep thin rows apart to the eye.
        if (row.top - above.bottom < 2.5 * above.height) faults.push('hint rows crowd each other');
      });
    }
    // The set drops repeated messages, such as several crowded rows giving the same text.
    return [...new Set(faults)];
  });
}

/** Fails, with a screenshot, when the screen shows anything cut off or overlapping. */
export async function expectFits(page: Page, screen: string): Promise<void> {
  const faults = await layoutFaults(page);
  const size = page.viewportSize();
  // The screenshot is attached before the assertion, which throws and would otherwise skip it.
  if (faults.length > 0) {
    await test.info().attach(`${screen} ${size?.width}x${size?.height}`, {
      body: await page.screenshot(),
      contentType: 'image/png',
    });
  }
  expect(faults, `${screen} at ${size?.width}x${size?.height}`).toEqual([]);
}
