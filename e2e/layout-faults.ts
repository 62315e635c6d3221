/**
 * What a user would see as a broken layout, read from the elements' boxes in the window:
 *
 * - overlap: a visible text and another text, a picture, an icon or a field cover each other;
 * - cut off: a text reaches beyond a box that clips it without scrolling (an ellipsis on
 *   purpose excepted), or beyond the window's edge where nothing scrolls.
 *
 * Every scrolling area is scrolled through, so that what lies below its fold is looked at too.
 * Floating layers (callouts, menus, tooltips, dialogs) and the notice bar lie over the page on
 * purpose and are left out.
 */
import type { Page } from 'playwright-core';

const scrollerMark = 'data-e2e-scroller';

/** Looks at the page as it stands: the overlaps and cut-off texts in view. */
function faultsInView(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const floating = '.ms-Layer, .kv-notice-bar, [role="tooltip"]';
    const slack = 1;
    interface Box {
      left: number;
      top: number;
      right: number;
      bottom: number;
    }
    interface Piece {
      box: Box;
      node: Node;
      element: Element;
      name: string;
      text: boolean;
    }
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const covers = (box: Box) => box.right - box.left > slack && box.bottom - box.top > slack;
    const overflowOf = (element: Element) => {
      const style = getComputedStyle(element);
      return { x: style.overflowX, y: style.overflowY };
    };
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const clips = (value: string) => value !== 'visible';

    // The part of a box that the clipping and scrolling boxes around it leave in view.
    const inView = (box: Box, element: Element): Box => {
      let seen = intersect(box, { left: 0, top: 0, right: innerWidth, bottom: innerHeight });
      for (let at = element.parentElement; at; at = at.parentElement) {
        const { x, y } = overflowOf(at);
        if (!clips(x) && !clips(y)) continue;
        const frame = at.getBoundingClientRect();
        seen = intersect(seen, {
          left: clips(x) ? frame.left : -Infinity,
          right: clips(x) ? frame.right : Infinity,
          top: clips(y) ? frame.top : -Infinity,
          bottom: clips(y) ? frame.bottom : Infinity,
        });
      }
      return seen;
    };
    const shown = (element: Element) => {
      if (element.closest(floating)) return false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
          return false;
        }
      }
      return true;
    };
    const nameOf = (element: Element, text?: string) => {
      const what =
        text ||
        element.getAttribute('alt') ||
        element.getAttribute('data-icon-name') ||
        element.tagName.toLowerCase();
      // The nearest test class says where on the page the element is.
      const marked = element.closest('[class*="kv-"]');
      const where = [...(marked?.classList ?? [])].filter((name) => name.startsWith('kv-'));
      return `"${what.trim().slice(0, 40)}"${where.length ? ` (${where.join(' ')})` : ''}`;
    };

    const pieces: Piece[] = [];
    const faults: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!element || (node.textContent ?? '').trim() === '' || !shown(element)) continue;
      if (['SCRIPT', 'STYLE', 'TITLE'].includes(element.tagName)) continue;
      // A glyph of the icon font is a picture: it is counted with the pictures below.
      if (element.closest('[data-icon-name]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const name = nameOf(element, node.textContent ?? '');
      const lines = [...range.getClientRects()].filter((line) => line.width >= 1);
      const seenLines = lines.map((line) => inView(line, element)).filter(covers);
      if (seenLines.length === 0) continue;
      for (const box of seenLines) pieces.push({ box, node, element, name, text: true });

      const whole = range.getBoundingClientRect();
      let ellipsis = false;
      for (let at: Element | null = element; at; at = at.parentElement) {
        if (getComputedStyle(at).textOverflow === 'ellipsis') ellipsis = true;
        const { x, y } = overflowOf(at);
        const frame = at.getBoundingClientRect();
        const beyondX = whole.left < frame.left - slack || whole.right > frame.right + slack;
        const beyondY = whole.top < frame.top - slack || whole.bottom > frame.bottom + slack;
        if ((scrolls(x) && beyondX) || (scrolls(y) && beyondY)) break;
        if ((clips(x) && beyondX && !ellipsis) || (clips(y) && beyondY)) {
          faults.push(`${name} is cut off by ${nameOf(at)}`);
          break;
        }
      }
      if (whole.left < -slack || whole.right > innerWidth + slack) {
        let scrollsAcross = false;
        for (let at = element.parentElement; at; at = at.parentElement) {
          if (scrolls(overflowOf(at).x) && at.scrollWidth > at.clientWidth) scrollsAcross = true;
        }
        if (!scrollsAcross) faults.push(`${name} reaches beyond the window's edge`);
      }
    }

    for (const element of document.querySelectorAll(
      'img, svg, input, textarea, [data-icon-name]',
    )) {
      if (element.parentElement?.closest('svg') || !shown(element)) continue;
      const box = inView(element.getBoundingClientRect(), element);
      if (covers(box)) {
        pieces.push({ box, node: element, element, name: nameOf(element), text: false });
      }
    }

    for (const [index, a] of pieces.entries()) {
      if (!a.text) continue;
      for (const [other, b] of pieces.entries()) {
        // Each pair of texts once; the lines of one text never overlap each other.
        if ((b.text && other <= index) || b.node === a.node) continue;
        if (!b.text && b.element.contains(a.node)) continue;
        if (covers(intersect(a.box, b.box))) faults.push(`${a.name} overlaps ${b.name}`);
      }
    }
    return faults;
  });
}

/**
 * The layout faults of the page, looked for at every scroll position of every area that
 * scrolls; the areas are scrolled back to the top afterwards.
 */
export async function findLayoutFaults(page: Page): Promise<string[]> {
  const heights = await page.evaluate((mark) => {
    const scrollers = [...document.querySelectorAll('*')].filter((element) => {
      const overflow = getComputedStyle(element).overflowY;
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        element.scrollHeight > element.clientHeight + 1 &&
        !element.closest('.ms-Layer')
      );
    });
    return scrollers.map((element, index) => {
      element.setAttribute(mark, String(index));
      return { scroll: element.scrollHeight, view: element.clientHeight };
    });
  }, scrollerMark);
  const faults = new Set(await faultsInView(page));
  const scrollTo = (index: number, top: number) =>
    page.evaluate(
      ([mark, at, to]) => document.querySelector(`[${mark}="${at}"]`)?.scrollTo(0, to),
      [scrollerMark, index, top] as const,
    );
  for (const [index, { scroll, view }] of heights.entries()) {
    const step = Math.max(1, Math.floor(view * 0.75));
    for (let top = step; top < scroll - view + step; top += step) {
      await scrollTo(index, Math.min(top, scroll - view));
      for (const fault of await faultsInView(page)) faults.add(fault);
    }
    await scrollTo(index, 0);
  }
  await page.evaluate(
    (mark) => document.querySelectorAll(`[${mark}]`).forEach((e) => e.removeAttribute(mark)),
    scrollerMark,
  );
  return [...faults];
}
