/**
 * Pictures in lists: each is asked for only once the rows around it have been drawn, so fetching,
 * decoding and painting pictures never holds back the first paint of a page of rows; and a group
 * of rows that is kept out of view (see `providePictureGate`) holds its pictures back until it
 * comes near.
 *
 * Pages whose lists need it also get a lazy loader: an image gets its address only once it has
 * come near the page's visible area. The page tells the loader to look again on every scroll;
 * images register themselves through `useLazyPicture`.
 */
import { inject, provide, type Directive, type InjectionKey } from 'vue';
import { afterPaint } from '@/platform/frames';
import { usePageContext } from '@/platform/pages';

export interface LazyImages {
  /** Holds `el` back until it comes near; the loader looks once the frame has been drawn. */
  watch(el: HTMLImageElement, src: string): void;
  unwatch(el: HTMLImageElement): void;
  /** Looks again: every waiting image near the visible area gets its address. */
  check(): void;
  /** Looks again once the frame being prepared has been drawn (after an answer, say). */
  checkAfterPaint(): void;
}

const LAZY_IMAGES: InjectionKey<LazyImages> = Symbol('lazy-images');
const PICTURE_GATE: InjectionKey<PictureGate> = Symbol('picture-gate');

/** Holds the pictures of a group of rows back while the group is far from view. */
export interface PictureGate {
  /** Runs `start` at once when the gate is open, else when it opens. */
  whenOpen(start: () => void): void;
  /**
   * Runs `opened` whenever the gate opens (at once if it is open) and `closed` whenever it closes,
   * until the returned function is called.
   */
  follow(opened: () => void, closed: () => void): () => void;
  open(): void;
  close(): void;
}

/** Whether the browser tells an element when it starts or stops skipping its contents. */
const tellsSkipping = () =>
  typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;

/**
 * Gives the rows inside a group (say, one page of a list) a gate for their pictures. A group
 * drawn at once opens it at once; a group kept out of view with `content-visibility: auto` opens it
 * when the browser starts drawing its contents, and closes it when the browser skips them again.
 * Its pictures are then neither loaded nor watched for lazy loading while the group is far from
 * view. Where the browser cannot tell, the gate is open.
 */
export function providePictureGate(openAtOnce: boolean): PictureGate {
  const tells = tellsSkipping();
  let isOpen = openAtOnce || !tells;
  const followers = new Set<{ opened: () => void; closed: () => void }>();
  const gate: PictureGate = {
    whenOpen(start) {
      if (isOpen) {
        start();
        return;
      }
      const stop = gate.follow(
        () => {
          stop();
          start();
        },
        () => undefined,
      );
    },
    follow(opened, closed) {
      const follower = { opened, closed };
      followers.add(follower);
      const stop = () => void followers.delete(follower);
      if (isOpen) opened();
      return stop;
    },
    open() {
      if (isOpen) return;
      isOpen = true;
      for (const f of [...followers]) f.opened();
    },
    close() {
      if (!isOpen || !tells) return;
      isOpen = false;
      for (const f of [...followers]) f.closed();
    },
  };
  provide(PICTURE_GATE, gate);
  return gate;
}

/** How far below (and above) the visible area images already load, in visible heights. */
const PRELOAD = 0.5;

export function createLazyImages(area: () => HTMLElement | null | undefined): LazyImages {
  const waiting = new Map<HTMLImageElement, string>();
  let checkQueued = false;
  const near = (el: HTMLElement, root: DOMRect | null) => {
    const box = el.getBoundingClientRect();
    if (!root) return true;
    const margin = root.height * PRELOAD;
    return box.top <= root.bottom + margin && box.bottom >= root.top - margin;
  };
  const loader: LazyImages = {
    watch(el, src) {
      waiting.set(el, src);
      loader.checkAfterPaint();
    },
    unwatch: (el) => void waiting.delete(el),
    check() {
      if (waiting.size === 0) return;
      const root = area()?.getBoundingClientRect() ?? null;
      for (const [el, src] of waiting) {
        if (!el.isConnected || !near(el, root)) continue;
        el.src = src;
        waiting.delete(el);
      }
    },
    // A page of new cards registers many images at once: one look after the paint serves them all.
    checkAfterPaint() {
      if (checkQueued) return;
      checkQueued = true;
      afterPaint(() => {
        checkQueued = false;
        loader.check();
      });
    },
  };
  return loader;
}

/** Gives the controls inside this page a lazy loader over the page's own scrolling area. */
export function provideLazyImages(): LazyImages {
  const page = usePageContext();
  const loader = createLazyImages(() => page?.scroller);
  provide(LAZY_IMAGES, loader);
  return loader;
}

/** The page's lazy loader, if the page has one. */
export function useLazyImages(): LazyImages | undefined {
  return inject(LAZY_IMAGES, undefined);
}

/** Whether the browser tells when an element comes near a scrolling area (and is not a stand-in). */
const tellsNearness = () =>
  typeof window !== 'undefined' &&
  'IntersectionObserver' in window &&
  'isIntersecting' in window.IntersectionObserverEntry.prototype;

/**
 * Pictures near the view, in the order they came near, fetched at most two at a time, each
 * started after a frame has been drawn: a picture is then decoded and drawn with at most one
 * other, instead of a page of them arriving together and all being drawn in one long frame.
 * The ones in view come first, as they are the first to be near.
 */
const IN_FLIGHT = 2;
const queue: { el: HTMLImageElement; src: string }[] = [];
const loading = new Set<HTMLImageElement>();
let startQueued = false;

function startNext(): void {
  if (startQueued || loading.size >= IN_FLIGHT || queue.length === 0) return;
  startQueued = true;
  afterPaint(() => {
    startQueued = false;
    let next = queue.shift();
    while (next && !next.el.isConnected) next = queue.shift();
    if (next) load(next.el, next.src);
    startNext();
  });
}

function load(el: HTMLImageElement, src: string): void {
  loading.add(el);
  const done = () => {
    el.removeEventListener('load', done);
    el.removeEventListener('error', done);
    if (loading.delete(el)) startNext();
  };
  el.addEventListener('load', done);
  el.addEventListener('error', done);
  el.src = src;
  // Already there (from the cache, say): no event may follow.
  if (el.complete) done();
}

/** Drops `el`'s place in the queue; if it was loading, the next one may start. */
function forget(el: HTMLImageElement): void {
  const at = queue.findIndex((q) => q.el === el);
  if (at >= 0) queue.splice(at, 1);
  if (loading.delete(el)) startNext();
}

/** How far below and above the visible area pictures are fetched already. */
const NEAR_MARGIN = '100% 0px';
const nearnessWatchers = new WeakMap<Element, IntersectionObserver>();
/** Pictures watched until they come near: their address, and what to do once near. */
const watched = new WeakMap<Element, { src: string; near: () => void }>();
let viewportWatcher: IntersectionObserver | undefined;

/** One watcher per scrolling area (the page's, else the window's). */
function nearnessWatcher(area: HTMLElement | null | undefined): IntersectionObserver {
  const make = () =>
    new IntersectionObserver(
      (entries, watcher) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const el = entry.target as HTMLImageElement;
          watcher.unobserve(el);
          const w = watched.get(el);
          watched.delete(el);
          if (!w) continue;
          w.near();
          queue.push({ el, src: w.src });
        }
        startNext();
      },
      { root: area ?? null, rootMargin: NEAR_MARGIN },
    );
  if (!area) return (viewportWatcher ??= make());
  let watcher = nearnessWatchers.get(area);
  if (!watcher) nearnessWatchers.set(area, (watcher = make()));
  return watcher;
}

/**
 * The `v-picture="address"` directive for the `<img>` of a row: after the frame that draws it
 * (and while its group's gate is open), the image gets its address: through the page's lazy
 * loader when it has one; else, where the browser tells when it comes near, once it is near, in
 * the order pictures came near (see `startNext`); else loading lazily by itself ("loading" is set
 * before "src": set the other way round, the picture starts loading at once).
 */
export function useLazyPicture(): Directive<HTMLImageElement, string> {
  const loader = useLazyImages();
  const gate = inject(PICTURE_GATE, undefined);
  const page = usePageContext();
  const unfollow = new WeakMap<Element, () => void>();

  const stopWatching = (el: HTMLImageElement) => {
    unfollow.get(el)?.();
    unfollow.delete(el);
    if (watched.delete(el)) nearnessWatcher(page?.scroller).unobserve(el);
    forget(el);
  };

  /** Watched for nearness while the gate is open (a group far from view costs the watcher nothing). */
  const watchNearness = (el: HTMLImageElement, src: string) => {
    const watcher = () => nearnessWatcher(page?.scroller);
    const observe = () =>
      afterPaint(() => {
        if (el.isConnected && watched.get(el)?.src === src) watcher().observe(el);
      });
    watched.set(el, { src, near: () => unfollow.get(el)?.() });
    if (!gate) {
      observe();
      return;
    }
    unfollow.set(
      el,
      gate.follow(observe, () => watcher().unobserve(el)),
    );
  };

  const start = (el: HTMLImageElement, src: string) => {
    stopWatching(el);
    if (tellsNearness() && !loader) {
      watchNearness(el, src);
      return;
    }
    const show = () => {
      // The loader looks after the paint itself.
      if (loader) {
        loader.watch(el, src);
        return;
      }
      afterPaint(() => {
        if (!el.isConnected) return;
        el.loading = 'lazy';
        el.src = src;
      });
    };
    if (gate) gate.whenOpen(show);
    else show();
  };
  return {
    mounted: (el, { value }) => start(el, value),
    updated(el, { value, oldValue }) {
      if (value !== oldValue) start(el, value);
    },
    beforeUnmount(el) {
      loader?.unwatch(el);
      stopWatching(el);
    },
  };
}
