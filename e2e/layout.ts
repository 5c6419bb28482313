import type { Page } from 'playwright-core';

export interface LayoutReport {
  /** One line for each text cut off or spilling out, each overlap, each button out of reach. */
  faults: string[];
  texts: number;
  controls: number;
}

/**
 * Measures what the page shows now in the DOM: every text at least `smallestFontSize` (icons
 * aside), whole inside its own box and inside
 * the containers that clip it, no two texts or controls on top of each other, the page no wider
 * than the window, and every control scrolled into view whole, inside the window's width and the
 * topmost element at its centre.
 */
export function layoutFaults(page: Page, smallestFontSize: number): Promise<LayoutReport> {
  return page.evaluate((smallest) => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const faults: string[] = [];
    const name = (element: Element) =>
      JSON.stringify(
        (element.getAttribute('aria-label') || element.textContent || element.tagName)
          .trim()
          .slice(0, 50),
      );
    const shown = (element: Element) =>
      element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      element.getClientRects().length > 0;
    const isInline = (element: Element) => getComputedStyle(element).display === 'inline';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scroller = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) return at;
      }
      return document.documentElement;
    };
    const outside = (inner: DOMRect, outer: DOMRect) =>
      inner.left < outer.left - 1 ||
      inner.right > outer.right + 1 ||
      inner.top < outer.top - 1 ||
      inner.bottom > outer.bottom + 1;

    // A text is the block that holds words: nested texts render as inline spans inside it.
    const blocks = new Set<Element>();
    for (const element of document.body.querySelectorAll('*')) {
      if (element.closest('input, textarea, script, style') || !shown(element)) continue;
      const words = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim() !== '',
      );
      if (!words) continue;
      let block: Element | null = element;
      while (block && isInline(block)) block = block.parentElement;
      if (block) blocks.add(block);
    }
    const texts = [...blocks];
    const controls = [
      ...document.body.querySelectorAll(
        'button, a[href], [role=button], [role=link], [role=radio], [role=checkbox], [role=switch], [role=tab], [role=menuitem]',
      ),
    ].filter(shown);

    // Icon fonts draw their glyphs from the private use areas.
    const icon = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\s]+$/u;
    for (const text of texts) {
      const size = parseFloat(getComputedStyle(text).fontSize);
      if (size < smallest - 0.5 && !icon.test(text.textContent!)) {
        faults.push(`text of ${size} px, not scaled: ${name(text)}`);
      }
      if (text.scrollWidth > text.clientWidth + 1) {
        faults.push(
          `text wider than its box (${text.scrollWidth} > ${text.clientWidth}): ${name(text)}`,
        );
      }
      if (text.scrollHeight > text.clientHeight + 1) {
        faults.push(
          `text taller than its box (${text.scrollHeight} > ${text.clientHeight}): ${name(text)}`,
        );
      }
      const box = text.getBoundingClientRect();
      for (let at = text.parentElement; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        if (
          (clips(style.overflowX) || clips(style.overflowY)) &&
          outside(box, at.getBoundingClientRect())
        ) {
          faults.push(`text cut off by its container: ${name(text)}`);
          break;
        }
      }
      if (box.left < -1 || box.right > width + 1) {
        faults.push(
          `text outside the ${width} px width (${Math.round(box.left)}–${Math.round(box.right)}): ${name(text)}`,
        );
      }
    }

    const items = [...texts, ...controls];
    const boxes = items.map((item) => item.getBoundingClientRect());
    const scrollers = items.map(scroller);
    for (let i = 0; i < items.length; i += 1) {
      for (let j = i + 1; j < items.length; j += 1) {
        const [a, b] = [items[i]!, items[j]!];
        // Only what scrolls together can be compared: a bar stays while the content moves under it.
        if (a.contains(b) || b.contains(a) || scrollers[i] !== scrollers[j]) continue;
        const across =
          Math.min(boxes[i]!.right, boxes[j]!.right) - Math.max(boxes[i]!.left, boxes[j]!.left);
        const down =
          Math.min(boxes[i]!.bottom, boxes[j]!.bottom) - Math.max(boxes[i]!.top, boxes[j]!.top);
        if (across > 1 && down > 1) faults.push(`${name(a)} overlaps ${name(b)}`);
      }
    }

    if (document.documentElement.scrollWidth > width + 1) {
      faults.push(`the page is ${document.documentElement.scrollWidth} px wide`);
    }

    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      const box = control.getBoundingClientRect();
      if (box.left < -1 || box.right > width + 1) {
        faults.push(
          `control outside the ${width} px width (${Math.round(box.left)}–${Math.round(box.right)}): ${name(control)}`,
        );
        continue;
      }
      if (box.top < -1 || box.bottom > height + 1) {
        faults.push(`control cannot be scrolled into view: ${name(control)}`);
        continue;
      }
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!hit || !control.contains(hit)) {
        faults.push(`control covered by ${hit ? name(hit) : 'nothing'}: ${name(control)}`);
      }
      for (const text of texts) {
        if (control.contains(text) && outside(text.getBoundingClientRect(), box)) {
          faults.push(`label spills out of its control: ${name(text)}`);
        }
      }
    }
    return { faults, texts: texts.length, controls: controls.length };
  }, smallestFontSize);
}

/** Material 3's and Android's least touch target, in CSS pixels. */
const touchTarget = 48;

/**
 * Every control shown, tab bar included, whose own box (what takes the tap on the web, where a
 * hit slop does not reach) is smaller than the touch target or overlaps another control's box.
 */
export function crampedControls(page: Page): Promise<string[]> {
  return page.evaluate((least) => {
    const name = (element: Element) =>
      JSON.stringify(
        (element.getAttribute('aria-label') || element.textContent || element.tagName)
          .trim()
          .slice(0, 40),
      );
    const controls = [
      ...document.body.querySelectorAll(
        'button, a[href], [role=button], [role=link], [role=radio], [role=checkbox], [role=switch], [role=tab], [role=menuitem]',
      ),
    ].filter(
      (element) =>
        element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        element.getClientRects().length > 0,
    );
    const boxes = controls.map((control) => control.getBoundingClientRect());
    // Only what scrolls together can overlap: a bar stays while the content moves under it.
    const scroller = (element: Element) => {
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(at);
        if (/auto|scroll/.test(overflowX + overflowY)) return at;
      }
      return document.documentElement;
    };
    const scrollers = controls.map(scroller);
    const cramped: string[] = [];
    controls.forEach((control, i) => {
      const box = boxes[i]!;
      if (box.width < least - 0.5 || box.height < least - 0.5) {
        cramped.push(`${name(control)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      }
      for (let j = i + 1; j < controls.length; j += 1) {
        const other = controls[j]!;
        if (control.contains(other) || other.contains(control)) continue;
        if (scrollers[i] !== scrollers[j]) continue;
        const across = Math.min(box.right, boxes[j]!.right) - Math.max(box.left, boxes[j]!.left);
        const down = Math.min(box.bottom, boxes[j]!.bottom) - Math.max(box.top, boxes[j]!.top);
        if (across > 0.5 && down > 0.5) cramped.push(`${name(control)} overlaps ${name(other)}`);
      }
    });
    return cramped;
  }, touchTarget);
}
