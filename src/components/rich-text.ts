/**
 * What the rich-text view makes of server HTML before it is shown: sanitised with DOMPurify (no
 * script, no event attribute, no script address, no form, no style sheet, nothing named like the
 * document's own properties or our hooks), and every picture given its full address.
 *
 * A long body is sanitised and put in place part by part, each part a task of its own, so that its
 * beginning is painted at once and no part holds the page for long.
 *
 * Only the view (`rich-text.vue`) imports this, so DOMPurify loads with the pages that show HTML.
 */
import DOMPurify, { type Config } from 'dompurify';
import { api } from '@/config/api';
import { clock, type TimerHandle } from '@/platform/clock';

/**
 * A picture's address as the body gives it, made full: a server path gets the server base before
 * it, as every stored file does. An address that is full already (or a picture inside the text
 * itself) stays as it is; the base before it would only break it.
 */
export function pictureAddress(src: string): string {
  return /^(https?:)?\/\//i.test(src) || /^data:image\//i.test(src) ? src : api.getImgUrl(src);
}

const CONFIG: Config & { RETURN_DOM_FRAGMENT: true } = {
  USE_PROFILES: { html: true },
  // A <style> would restyle the whole app; a form could send the app's page away.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // The picture shown is the one `src` names (and the one the preview opens).
  FORBID_ATTR: ['srcset'],
  // data-* attributes are the hooks of our own elements.
  ALLOW_DATA_ATTR: false,
  // An id or name of the body can no longer stand for a property of the document.
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | undefined;

function makePurifier(): Purifier {
  // An instance of our own, so that its hook touches no other use of DOMPurify.
  const made = DOMPurify();
  made.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'IMG') {
      const src = node.getAttribute('src');
      if (src) node.setAttribute('src', pictureAddress(src));
      node.setAttribute('loading', 'lazy');
      node.setAttribute('decoding', 'async');
    } else if (node.tagName === 'A' || node.tagName === 'AREA') {
      // A link is followed by the view alone, never by the browser.
      node.removeAttribute('target');
    }
  });
  return made;
}

/** How much of the body the first part holds (characters of text, a picture or an element counting as some), and each later one. */
export const FIRST_PART = 2_000;
export const LATER_PART = 8_000;

const ELEMENT_WEIGHT = 60;

function weightOf(node: Node): number {
  const own = node.textContent?.length ?? 0;
  if (!(node instanceof Element)) return own;
  return own + ELEMENT_WEIGHT * (1 + node.getElementsByTagName('*').length);
}

/**
 * The body sanitised part by part: each call gives the next part of about `size` (at least one of
 * the body's own children), or null once all has been given.
 */
function partsOf(html: string): (size: number) => DocumentFragment | null {
  purifier ??= makePurifier();
  const sanitise = purifier;
  // Split at the body's own children. The parse is inert (no script runs, nothing loads); the
  // leading element keeps what comes first in the body, as the sanitiser's own parse does.
  const inert = new DOMParser().parseFromString(`<remove></remove>${html}`, 'text/html');
  const nodes = [...inert.body.childNodes].slice(1);
  let next = 0;
  return (size) => {
    if (next >= nodes.length) return null;
    const part = inert.createDocumentFragment();
    for (let taken = 0; next < nodes.length && (taken === 0 || taken < size); next++) {
      taken += weightOf(nodes[next]);
      part.append(nodes[next]);
    }
    return sanitise.sanitize(part, CONFIG);
  };
}

/**
 * Puts the sanitised `html` into `root` in place of what it held: the first part at once, the rest
 * in later tasks. Returns the function that stops what is still to come.
 */
export function renderInto(root: HTMLElement, html: string | null | undefined): () => void {
  root.replaceChildren();
  if (!html) return () => undefined;
  const next = partsOf(html);
  let timer: TimerHandle | undefined;
  const put = (size: number) => {
    const part = next(size);
    if (!part) return;
    root.append(part);
    timer = clock.get().setTimeout(() => put(LATER_PART), 0);
  };
  put(FIRST_PART);
  return () => {
    if (timer !== undefined) clock.get().clearTimeout(timer);
    timer = undefined;
  };
}

/** The whole of `html` as the view shows it, written out (for a look at what is left of a body). */
export function sanitiseHtml(html: string | null | undefined): string {
  if (!html) return '';
  const box = document.createElement('div');
  const next = partsOf(html);
  for (let part = next(FIRST_PART); part; part = next(LATER_PART)) box.append(part);
  return box.innerHTML;
}
