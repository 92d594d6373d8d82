/**
 * The lazy image loader of pages whose Part asks for one: an image gets its address only once it
 * has come near the page's visible area. The page tells the loader to look again on every scroll
 * and after every answer; images register themselves through `useLazyImage`.
 */
import { inject, onBeforeUnmount, onMounted, provide, type InjectionKey, type Ref } from 'vue';
import { usePageContext } from '@/platform/pages';

export interface LazyImages {
  watch(el: HTMLImageElement, src: string): void;
  unwatch(el: HTMLImageElement): void;
  /** Looks again: every waiting image near the visible area gets its address. */
  check(): void;
}

const LAZY_IMAGES: InjectionKey<LazyImages> = Symbol('lazy-images');

/** How far below (and above) the visible area images already load, in visible heights. */
const PRELOAD = 0.5;

export function createLazyImages(area: () => HTMLElement | null | undefined): LazyImages {
  const waiting = new Map<HTMLImageElement, string>();
  const near = (el: HTMLElement, root: DOMRect | null) => {
    const box = el.getBoundingClientRect();
    if (!root) return true;
    const margin = root.height * PRELOAD;
    return box.top <= root.bottom + margin && box.bottom >= root.top - margin;
  };
  const loader: LazyImages = {
    watch(el, src) {
      waiting.set(el, src);
      loader.check();
    },
    unwatch: (el) => void waiting.delete(el),
    check() {
      const root = area()?.getBoundingClientRect() ?? null;
      for (const [el, src] of waiting) {
        if (!el.isConnected || !near(el, root)) continue;
        el.src = src;
        waiting.delete(el);
      }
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

/** Registers the images in `els` with the loader under their `data-src`. */
export function useLazyImage(
  loader: LazyImages | undefined,
  els: Ref<HTMLImageElement[] | null | undefined>,
): void {
  if (!loader) return;
  onMounted(() => {
    for (const el of els.value ?? []) loader.watch(el, el.dataset.src ?? '');
  });
  onBeforeUnmount(() => {
    for (const el of els.value ?? []) loader.unwatch(el);
  });
}
