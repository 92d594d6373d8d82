/**
 * Pictures in lists: each is asked for only once the rows around it have been drawn, so fetching,
 * decoding and painting pictures never holds back the first paint of a page of rows.
 *
 * Pages whose lists need it also get a lazy loader: an image gets its address only once it has
 * come near the page's visible area. The page tells the loader to look again on every scroll;
 * images register themselves through `lazyPicture`.
 */
import { inject, provide, type Directive, type InjectionKey } from 'vue';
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

let pending: (() => void)[] | undefined;

/**
 * Runs `fn` in a task after the next frame has been drawn. All callers of one frame share one
 * wait, and run in the order they asked.
 */
export function afterPaint(fn: () => void): void {
  if (pending) {
    pending.push(fn);
    return;
  }
  pending = [fn];
  requestAnimationFrame(() =>
    setTimeout(() => {
      const due = pending ?? [];
      pending = undefined;
      for (const f of due) f();
    }, 0),
  );
}

const LAZY_IMAGES: InjectionKey<LazyImages> = Symbol('lazy-images');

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

/**
 * `v-picture="address"` on an `<img>`: after the frame that draws it, the image gets its address,
 * through `loader` when the page has one, else loading lazily by itself ("loading" is set before
 * "src": set the other way round, the picture starts loading at once).
 */
export function lazyPicture(loader: LazyImages | undefined): Directive<HTMLImageElement, string> {
  const start = (el: HTMLImageElement, src: string) => {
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
  return {
    mounted: (el, { value }) => start(el, value),
    updated(el, { value, oldValue }) {
      if (value !== oldValue) start(el, value);
    },
    beforeUnmount: (el) => loader?.unwatch(el),
  };
}
