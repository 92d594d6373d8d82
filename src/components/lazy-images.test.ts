/*
 * Draws report cards with a hand-played IntersectionObserver in the window and checks when each
 * picture gets its address. A picture is observed after a painted frame; `comeNear` reports it,
 * the loader queues it, and further frames start it. Dispatched load and error events free a place
 * for the next one.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api } from '@/config/api';
import {
  browserTellsSkipping,
  clearReportRows,
  drawing,
  frameDrawn,
  showReportRows,
} from '@/test/reportRows';

/**
 * The browser's nearness watcher, played by the test: `comeNear` reports pictures near the view,
 * as the browser does, but only those it is asked to watch.
 */
const watched = new Set<Element>();
/**
 * Not emptied between tests: lazy-images.ts keeps its watcher for the window and uses it again, so
 * the constructor need not run in a later test, and `comeNear` would then have no callback to
 * call.
 */
const watchers = new Set<TestIntersectionObserver>();
class TestIntersectionObserver {
  constructor(
    readonly callback: (entries: IntersectionObserverEntry[], o: TestIntersectionObserver) => void,
  ) {
    watchers.add(this);
  }
  observe(el: Element) {
    watched.add(el);
  }
  unobserve(el: Element) {
    watched.delete(el);
  }
  disconnect() {}
  takeRecords() {
    return [];
  }
}
/**
 * Filters before calling back, since the callback unobserves what it is given and so shrinks the
 * set. The entries keep the order of `els`, which becomes the order of the queue.
 */
function comeNear(els: Element[]): void {
  const near = els.filter((el) => watched.has(el));
  const entries = near.map(
    (target) => ({ target, isIntersecting: true }) as unknown as IntersectionObserverEntry,
  );
  for (const watcher of watchers) watcher.callback(entries, watcher);
}
class TestEntry {}
// The loader only asks whether this property exists on the prototype before it chooses to watch
// for nearness; the getter's value is not read.
Object.defineProperty(TestEntry.prototype, 'isIntersecting', { get: () => false });

const saved = { io: window.IntersectionObserver, entry: window.IntersectionObserverEntry };
beforeAll(() => {
  Object.assign(window, {
    IntersectionObserver: TestIntersectionObserver,
    IntersectionObserverEntry: TestEntry,
  });
});
afterAll(() => {
  Object.assign(window, { IntersectionObserver: saved.io, IntersectionObserverEntry: saved.entry });
});

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await frameDrawn();
}

/** The pictures of these cards; one asked for is on its way until the test says it arrived (or failed). */
const pictures = (w: ReturnType<typeof showReportRows>, ids: string[]) =>
  ids.map((id) => {
    const img = w.find(`.report-card[data-id="${id}"] img`).element as HTMLImageElement;
    // Kept false because the loader takes a complete image as arrived and frees its place without
    // an event; a third picture would then start too early.
    Object.defineProperty(img, 'complete', { get: () => false, configurable: true });
    return img;
  });
/**
 * Addresses come in the order of `imgs`, not in the order they were asked for.
 */
const asked = (imgs: HTMLImageElement[]) =>
  imgs.filter((img) => img.getAttribute('src')).map((img) => img.getAttribute('src'));
const address = (id: string) => `${api.apiServer}demo/${id}.svg`;

afterEach(() => {
  clearReportRows();
  watched.clear();
});

describe('pictures of a list where the browser tells what is near the view', () => {
  it('are asked for only once near, in the order they came near, two at a time', async () => {
    const w = showReportRows(4);
    await frames(3);
    const [a, b, c, d] = pictures(w, ['1000', '1001', '1002', '1003']);
    expect(asked([a, b, c, d])).toEqual([]);

    // Queued as 1002, 1000, 1001: the first two fill both places and 1001 waits.
    comeNear([c, a, b]);
    await frames(3);
    expect(asked([a, b, c, d])).toEqual([address('1000'), address('1002')]);

    // One has arrived: the next one near is asked for; the one never near is not.
    c.dispatchEvent(new Event('load'));
    await frames(2);
    expect(b.getAttribute('src')).toBe(address('1001'));
    expect(d.getAttribute('src')).toBeNull();
  });

  it('a failed picture makes way for the next one as an arrived one does', async () => {
    const w = showReportRows(3);
    await frames(3);
    const [a, b, c] = pictures(w, ['1000', '1001', '1002']);
    comeNear([a, b, c]);
    await frames(3);
    a.dispatchEvent(new Event('error'));
    await frames(2);
    expect(c.getAttribute('src')).toBe(address('1002'));
  });

  it('a page skipped again while far from view asks for none of its pictures until it is drawn again', async () => {
    // Must come before the rows are drawn: a gate asks only once, when it is made, whether the
    // browser tells about skipping.
    browserTellsSkipping();
    const w = showReportRows(20);
    await frames(6);
    const later = w.findAll('.list-rows-page')[1].element;
    const [first] = pictures(w, ['1015']);
    drawing(later, false);
    await frames(2);
    // Closing the gate unobserves the picture, so the next `comeNear` filters it out.
    drawing(later, true);
    await frames(2);
    comeNear([first]);
    await frames(3);
    expect(first.getAttribute('src')).toBeNull();

    // Opening again observes it anew; its address is still held, as it was never reported near.
    drawing(later, false);
    await frames(2);
    comeNear([first]);
    await frames(3);
    expect(first.getAttribute('src')).toBe(address('1015'));
  });
});
