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
const PICTURE_GATE: InjectionKey<PictureGate> = Symbol('picture-gate');

/** Holds the pictures of a group of rows back until the group is opened. */
export interface PictureGate {
  /** Runs `start` at once when the gate is open, else when it opens. */
  whenOpen(start: () => void): void;
  open(): void;
}

/** Whether the browser tells an element when it starts or stops skipping its contents. */
const tellsSkipping = () =>
  typeof window !== 'undefined' && 'ContentVisibilityAutoStateChangeEvent' in window;

/**
 * Gives the rows inside a group (say, one page of a list) a gate for their pictures. A group
 * drawn at once opens it at once; a group kept out of view with `content-visibility: auto` opens it
 * when the browser starts drawing its contents. Its pictures are then neither loaded nor watched
 * for lazy loading while the group is far from view. Where the browser cannot tell, the gate is open.
 */
export function providePictureGate(openAtOnce: boolean): PictureGate {
  let isOpen = openAtOnce || !tellsSkipping();
  let waiting: (() => void)[] = [];
  const gate: PictureGate = {
    whenOpen(start) {
      if (isOpen) start();
      else waiting.push(start);
    },
    open() {
      if (isOpen) return;
      isOpen = true;
      const due = waiting;
      waiting = [];
      for (const start of due) start();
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

/**
 * The `v-picture="address"` directive for the `<img>` of a row: after the frame that draws it
 * (and once its group's gate is open), the image gets its address, through the page's lazy
 * loader when it has one, else loading lazily by itself ("loading" is set before "src": set the
 * other way round, the picture starts loading at once).
 */
export function useLazyPicture(): Directive<HTMLImageElement, string> {
  const loader = useLazyImages();
  const gate = inject(PICTURE_GATE, undefined);
  const show = (el: HTMLImageElement, src: string) => {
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
  const start = (el: HTMLImageElement, src: string) => {
    if (gate) gate.whenOpen(() => show(el, src));
    else show(el, src);
  };
  return {
    mounted: (el, { value }) => start(el, value),
    updated(el, { value, oldValue }) {
      if (value !== oldValue) start(el, value);
    },
    beforeUnmount: (el) => loader?.unwatch(el),
  };
}
