/**
 * Layout checks run inside the page: labels cut by their box, words broken across lines, controls
 * running past the screen, and pressables left under the assistant's pill at the end of a scroll.
 * Each returns what it looked at and every offender, so a failing sweep names them all at once.
 */
import type { Page } from 'playwright-core';

export type LayoutReport = { checked: number; offenders: string[] };

/** Text inside a button, chip, tab, switch, link, tile label or field whose content does not fit. */
export async function clippedLabels(page: Page): Promise<LayoutReport> {
  return page.evaluate(() => {
    const CONTROLS =
      '[role="button"],[role="tab"],[role="switch"],[role="checkbox"],[role="radio"],[role="link"],' +
      '[role="menuitem"],button,a,[data-testid="stat-label"],input,textarea';
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      for (let at: Element | null = el; at; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
      }
      return true;
    };
    // A control inside a row that scrolls sideways may sit past the screen's edge on purpose.
    const inSideScroller = (el: Element) => {
      for (let at = el.parentElement; at; at = at.parentElement) {
        const x = getComputedStyle(at).overflowX;
        if ((x === 'auto' || x === 'scroll') && at.scrollWidth > at.clientWidth + 1) return true;
      }
      return false;
    };
    const name = (el: Element) =>
      (el.getAttribute('aria-label') || (el as HTMLElement).innerText || (el as HTMLInputElement).value || '')
        .replace(/\s+/g, ' ')
        .trim()
        .slice(0, 60);
    const ownText = (el: Element) =>
      [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
    const brokenWord = (el: Element): string | null => {
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const text = node.textContent ?? '';
        for (const match of text.matchAll(/[^\s\-–—/·,]{2,}/g)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          const tops = new Set(
            [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
          );
          if (tops.size > 1) return match[0];
        }
      }
      return null;
    };

    const offenders = new Set<string>();
    let checked = 0;
    const width = window.innerWidth;
    for (const control of document.querySelectorAll(CONTROLS)) {
      if (!shown(control)) continue;
      checked += 1;
      const label = name(control);
      const box = control.getBoundingClientRect();
      if ((box.right > width + 1 || box.left < -1) && !inSideScroller(control))
        offenders.add(
          `"${label}" runs past the screen (${Math.round(box.left)}…${Math.round(box.right)} px)`,
        );
      if (control instanceof HTMLInputElement || control instanceof HTMLTextAreaElement) continue;
      // A message's preview may end short: the whole message is one tap away.
      const texts = [control, ...control.querySelectorAll('*')].filter(
        (el) => ownText(el) && shown(el) && el.getAttribute('data-testid') !== 'message-preview',
      );
      for (const text of texts) {
        const style = getComputedStyle(text);
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        const wide = text.scrollWidth > text.clientWidth + 1;
        const tall = style.webkitLineClamp !== 'none' && text.scrollHeight > text.clientHeight + 1;
        const piece = ((text as HTMLElement).innerText || '').trim().slice(0, 40);
        if (clips && (wide || tall)) offenders.add(`"${label}": "${piece}" is cut`);
        else if (wide) offenders.add(`"${label}": "${piece}" spills out of its box`);
        const word = brokenWord(text);
        if (word) offenders.add(`"${label}": the word "${word}" is broken across lines`);
      }
    }
    // No word of any text on the screen is split across two lines, labels or not.
    for (const el of document.querySelectorAll('body *')) {
      if (!ownText(el) || !shown(el)) continue;
      checked += 1;
      const word = brokenWord(el);
      if (word)
        offenders.add(
          `"${((el as HTMLElement).innerText || '').trim().slice(0, 40)}": the word "${word}" is broken across lines`,
        );
    }
    return { checked, offenders: [...offenders] };
  });
}

/**
 * Scrolls every vertical scroller of the screen to its end and names each pressable whose centre
 * then sits under the assistant's pill or the tab bar, where a tap would never reach it.
 */
export async function coveredAtEnd(page: Page): Promise<LayoutReport> {
  return page.evaluate(async () => {
    const covers = ['[data-testid="ai-pill"]', '[data-testid="tab-bar"]']
      .map((selector) => document.querySelector(selector))
      .filter((el): el is Element => el !== null)
      .map((el) => el.getBoundingClientRect())
      .filter((box) => box.width > 0 && box.height > 0);
    const pill = document.querySelector('[data-testid="ai-pill"]');
    const bar = document.querySelector('[data-testid="tab-bar"]');
    const scrollers = [...document.querySelectorAll('*')].filter((el) => {
      const y = getComputedStyle(el).overflowY;
      return (y === 'auto' || y === 'scroll') && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0;
    });
    const offenders = new Set<string>();
    let checked = 0;
    const frame = () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    for (const scroller of scrollers) {
      // A long list draws more rows as it nears its end: scroll again until its height holds.
      for (let height = -1, round = 0; height !== scroller.scrollHeight && round < 40; round++) {
        height = scroller.scrollHeight;
        scroller.scrollTop = height;
        await frame();
        await new Promise((done) => setTimeout(done, 50));
      }
      const view = scroller.getBoundingClientRect();
      for (const el of scroller.querySelectorAll(
        '[role="button"],[role="switch"],[role="tab"],[role="link"],input',
      )) {
        if (pill?.contains(el) || bar?.contains(el)) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (y < view.top || y > view.bottom) continue;
        checked += 1;
        if (covers.some((c) => x >= c.left && x <= c.right && y >= c.top && y <= c.bottom)) {
          const label = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || '')
            .trim()
            .slice(0, 50);
          offenders.add(`"${label}" sits under the pill or the tab bar at the end of its scroll`);
        }
      }
      scroller.scrollTop = 0;
    }
    await frame();
    return { checked, offenders: [...offenders] };
  });
}
