import type { CDPSession, Page } from 'playwright-core';

/**
 * Sets the browser's default text size, as a user's settings do (16 px is the default); the app
 * sizes its text in rem, so it follows. Applies to the page's later layouts, reloads included.
 */
export async function setBrowserTextSize(page: Page, px: number): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.enable');
  await session.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: px } });
  return session;
}

export interface LayoutProblems {
  /** Pairs of texts, or a text and a control around no part of it, drawn over each other. */
  overlaps: string[];
  /** Texts that do not fit the box that clips them (an ellipsis, a cut line). */
  cut: string[];
  /** How far the page is wider than the window, in CSS px. */
  sidewaysOverflow: number;
}

/**
 * What is wrong with the layout of the page on top, measured from the boxes of its texts and
 * controls. Texts inside a horizontal scroller are measured against the scroller, which may move.
 */
export function layoutProblems(page: Page): Promise<LayoutProblems> {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const overlapArea = (a: Box, b: Box) =>
      Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
      Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      return (
        style.visibility !== 'hidden' &&
        style.display !== 'none' &&
        !element.closest('[aria-hidden="true"]')
      );
    };
    // Pages below the one on top stay in the document, hidden from view.
    const screens = [...document.querySelectorAll('[role="main"]')].filter(
      (main) => visible(main) && main.getBoundingClientRect().width > 0 && !main.closest('[inert]'),
    );
    const scope: ParentNode = screens.length > 0 ? screens[screens.length - 1] : document;
    const walker = document.createTreeWalker(scope as Node, NodeFilter.SHOW_TEXT);
    const texts: { node: Text; element: Element; boxes: Box[] }[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const element = text.parentElement;
      // Icons are glyphs of the private use area, sized to their tiles.
      if (!element || !text.data.trim() || /^[\ue000-\uf8ff]+$/.test(text.data.trim())) continue;
      if (!visible(element)) continue;
      const range = document.createRange();
      range.selectNodeContents(text);
      const boxes = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (boxes.length > 0) texts.push({ node: text, element, boxes });
    }
    const label = (text: { node: Text }) => JSON.stringify(text.node.data.trim().slice(0, 40));

    const overlaps: string[] = [];
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const area = texts[i].boxes.some((a) => texts[j].boxes.some((b) => overlapArea(a, b) > 4));
        if (area) overlaps.push(`${label(texts[i])} over ${label(texts[j])}`);
      }
    }
    const controls = [
      ...scope.querySelectorAll('[role="button"], [role="tab"], input, textarea, img'),
    ];
    for (const text of texts) {
      for (const control of controls) {
        if (control.contains(text.node) || !visible(control)) continue;
        const box = control.getBoundingClientRect();
        // A control around the text's card (a row that is one button) holds it on purpose.
        if (text.element.contains(control)) continue;
        if (text.boxes.some((b) => overlapArea(b, box) > 4)) {
          overlaps.push(
            `${label(text)} over the control ${control.getAttribute('aria-label') ?? control.tagName}`,
          );
        }
      }
    }

    const cut: string[] = [];
    for (const text of texts) {
      for (
        let element: Element | null = text.element;
        element && element !== scope;
        element = element.parentElement
      ) {
        const style = getComputedStyle(element);
        // A horizontal scroller moves its content into view.
        if (/(auto|scroll)/.test(style.overflowX)) break;
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible' && !/(auto|scroll)/.test(style.overflowY);
        if (!clipsX && !clipsY) continue;
        const box = element.getBoundingClientRect();
        const outside = text.boxes.some(
          (b) =>
            (clipsX &&
              (b.left < box.left - 1 ||
                b.right > box.right + 1 ||
                element.scrollWidth > element.clientWidth + 1)) ||
            (clipsY &&
              (b.top < box.top - 1 ||
                b.bottom > box.bottom + 1 ||
                element.scrollHeight > element.clientHeight + 1)),
        );
        if (outside) {
          cut.push(label(text));
          break;
        }
      }
    }
    const root = document.scrollingElement ?? document.documentElement;
    return { overlaps, cut, sidewaysOverflow: Math.max(0, root.scrollWidth - window.innerWidth) };
  });
}
