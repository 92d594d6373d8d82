/**
 * What the benchmark installs in every page before the app's own scripts run: long tasks, the
 * largest canvas made, and a frame-by-frame watcher that notes when a condition first holds.
 * Runs in the browser; it is serialised by Playwright, so it may not use anything from outside.
 */

export interface Probe {
  longTasks: [start: number, duration: number][];
  maxCanvasSide: number;
  found: Record<string, number>;
  lastTap: number;
  /**
   * Watches every frame until `test` holds; notes under `name` the time (ms since navigation start)
   * when that frame has been drawn (the first task after its rendering steps).
   */
  watch(name: string, test: () => boolean, timeoutMs?: number): Promise<number>;
  /** Resolves after the next frame has been produced. */
  nextPaint(): Promise<number>;
  /** The page of the framework that is shown, or null. */
  shownPage(): HTMLElement | null;
  /** A visible button whose text is exactly `text`. */
  button(text: string): HTMLElement | null;
  /** The end of start-up: the first moment after `from` followed by `quietMs` without a long task. */
  quietAfter(from: number, quietMs: number): Promise<number>;
}

declare global {
  interface Window {
    __bench: Probe;
  }
}

export function installProbe(): void {
  const longTasks: Probe['longTasks'] = [];
  const found: Record<string, number> = {};
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser: every figure that needs it says so
  }

  const probe: Probe = {
    longTasks,
    maxCanvasSide: 0,
    found,
    lastTap: 0,
    watch(name, test, timeoutMs = 20_000) {
      const started = performance.now();
      return new Promise((resolve, reject) => {
        const frame = () => {
          let ok: boolean;
          try {
            ok = test();
          } catch {
            ok = false;
          }
          const now = performance.now();
          if (ok) {
            setTimeout(() => {
              found[name] = performance.now();
              resolve(found[name]);
            }, 0);
          } else if (now - started > timeoutMs) reject(new Error(`${name}: not seen within ${timeoutMs} ms`));
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    nextPaint() {
      return new Promise((resolve) =>
        requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0)),
      );
    },
    shownPage() {
      const pages = document.querySelectorAll<HTMLElement>('.lw-page');
      for (const p of pages) if (p.style.display !== 'none' && !p.closest('[aria-hidden="true"]')) return p;
      return null;
    },
    button(text) {
      for (const b of document.querySelectorAll<HTMLElement>('button, [role="button"], .van-button')) {
        if (b.textContent?.trim() === text && b.offsetParent !== null) return b;
      }
      return null;
    },
    async quietAfter(from, quietMs) {
      for (;;) {
        let t = from;
        for (const [start, duration] of [...longTasks].sort((a, b) => a[0] - b[0])) {
          if (start + duration <= t) continue;
          if (start - t >= quietMs) break;
          t = Math.max(t, start + duration);
        }
        const waited = performance.now() - t;
        if (waited >= quietMs) return t;
        await new Promise((r) => setTimeout(r, quietMs - waited + 20));
      }
    },
  };
  window.__bench = probe;

  // Taps: the moment the finger lifts (where a tap takes effect, and where INP starts counting its
  // click), on the page's own clock.
  const noteTap = (e: Event) => {
    probe.lastTap = e.timeStamp;
  };
  addEventListener('pointerup', noteTap, { capture: true });
  addEventListener('touchend', noteTap, { capture: true, passive: true });

  // The largest canvas side anyone sets, for the photo figures.
  const note = (v: unknown) => {
    const n = Number(v);
    if (Number.isFinite(n)) probe.maxCanvasSide = Math.max(probe.maxCanvasSide, n);
  };
  for (const proto of [HTMLCanvasElement.prototype, globalThis.OffscreenCanvas?.prototype]) {
    if (!proto) continue;
    for (const prop of ['width', 'height'] as const) {
      const d = Object.getOwnPropertyDescriptor(proto, prop);
      if (!d?.set || !d.get) continue;
      const { get, set } = d;
      Object.defineProperty(proto, prop, {
        configurable: true,
        enumerable: d.enumerable,
        get,
        set(v: number) {
          note(v);
          set.call(this, v);
        },
      });
    }
  }
  if (globalThis.OffscreenCanvas) {
    const Original = globalThis.OffscreenCanvas;
    globalThis.OffscreenCanvas = class extends Original {
      constructor(w: number, h: number) {
        super(w, h);
        note(w);
        note(h);
      }
    };
  }
}
