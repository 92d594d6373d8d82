/**
 * The app's page never leaves the app: a tapped link to another address (a link in a notice, the
 * map's attribution) is handed to the system, which opens web pages in its own browser, and a
 * link the system cannot take (javascript:, data:, file:) does nothing.
 */
import { runtime } from './runtime';

/** Schemes the system is given: web pages, and the dialer, mail and messages apps. */
const HANDED_TO_SYSTEM = new Set(['http:', 'https:', 'tel:', 'mailto:', 'sms:']);

/**
 * What a tap on a link to `href` does: stays in the app (an address of the app itself), goes to
 * the system, or does nothing.
 */
export function linkTarget(href: string, base: string): 'app' | 'system' | 'none' {
  let url: URL;
  try {
    url = new URL(href, base);
  } catch {
    return 'none';
  }
  if (url.origin === new URL(base).origin && (url.protocol === 'http:' || url.protocol === 'https:'))
    return 'app';
  return HANDED_TO_SYSTEM.has(url.protocol) ? 'system' : 'none';
}

/** Watches every tap on a link of `doc`. Returns the function that stops watching. */
export function guardOutsideLinks(
  doc: Document = document,
  open: (url: string) => void = (url) => runtime.get().openURL(url),
): () => void {
  const onClick = (ev: MouseEvent) => {
    if (ev.defaultPrevented) return;
    const link = ev.target instanceof Element ? ev.target.closest('a[href]') : null;
    if (!link) return;
    const href = link.getAttribute('href') ?? '';
    const target = linkTarget(href, doc.baseURI);
    if (target === 'app') return;
    ev.preventDefault();
    if (target === 'system') open(new URL(href, doc.baseURI).href);
  };
  doc.addEventListener('click', onClick, true);
  return () => doc.removeEventListener('click', onClick, true);
}
