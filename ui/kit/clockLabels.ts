/**
 * The web's clock labels on one shared clock per period. A tick does not go through React: walking
 * from the root of the page to each label that moved costs far more than the label itself, on a board
 * of cards several times over. So each tick writes the new words straight into the text of the labels
 * whose words changed, and only of those on screen or close to it; a label that comes near the screen
 * is brought up to date as it does. Where the page's text is not a single text node (or the label is
 * not in a page at all), the label redraws through React instead.
 */
import { subscribeClock } from '../../core';

export type ClockLabel = {
  /** The label's words now. */
  words: () => string;
  /** The words React last drew, for a label whose text cannot be written directly. */
  drawn: string;
  /** The box that holds the label's text element, when it is in a page. */
  box: unknown;
  /** Draws the label again through React. */
  redraw: () => void;
};

// Close enough to the screen to keep up to date: a scroll of this much in one frame still shows the
// right words.
const NEAR = '200px';
const TEXT_NODE = 3;

type Period = { labels: Set<ClockLabel>; stop: () => void };

const periods = new Map<number, Period>();
const far = new WeakSet<ClockLabel>();
const byBox = new WeakMap<Element, ClockLabel>();
let sight: IntersectionObserver | null | undefined;

function isElement(value: unknown): value is HTMLElement {
  return typeof value === 'object' && value !== null && (value as Node).nodeType === 1;
}

/** Shows the label's words now, writing only when they changed. */
function bringUp(label: ClockLabel): void {
  const words = label.words();
  const element = isElement(label.box) ? label.box.firstElementChild : null;
  const text = element?.firstChild;
  if (text && text === element.lastChild && text.nodeType === TEXT_NODE) {
    if (text.nodeValue === words) return;
    // An empty text would leave React a text node it does not know of; it draws that itself.
    if (words !== '') {
      text.nodeValue = words;
      return;
    }
  } else if (words === label.drawn) return;
  label.redraw();
}

function watcher(): IntersectionObserver | null {
  if (sight === undefined) {
    sight =
      typeof IntersectionObserver === 'function'
        ? new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                const label = byBox.get(entry.target);
                if (!label) continue;
                if (entry.isIntersecting) {
                  far.delete(label);
                  bringUp(label);
                } else far.add(label);
              }
            },
            { rootMargin: NEAR },
          )
        : null;
  }
  return sight;
}

/** Keeps the label on the period's clock until the returned function runs; it is brought up to date now. */
export function watchClockLabel(period: number, label: ClockLabel): () => void {
  let own = periods.get(period);
  if (!own) {
    const labels = new Set<ClockLabel>();
    const stop = subscribeClock(period, () => {
      for (const each of labels) if (!far.has(each)) bringUp(each);
    });
    periods.set(period, (own = { labels, stop }));
  }
  const { labels } = own;
  labels.add(label);
  const box = isElement(label.box) ? label.box : null;
  const observer = box ? watcher() : null;
  if (box && observer) {
    byBox.set(box, label);
    observer.observe(box);
  }
  bringUp(label);
  return () => {
    labels.delete(label);
    far.delete(label);
    if (box && observer) {
      observer.unobserve(box);
      byBox.delete(box);
    }
    if (labels.size === 0 && periods.get(period) === own) {
      own.stop();
      periods.delete(period);
    }
  };
}
