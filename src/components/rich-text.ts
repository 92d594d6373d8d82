/**
 * What the rich-text view makes of server HTML before it is shown: sanitised with DOMPurify (no
 * script, no event attribute, no script address, no form, no style sheet, nothing named like the
 * document's own properties or our hooks), and every picture given its full address.
 *
 * Only the view (`rich-text.vue`) imports this, so DOMPurify loads with the pages that show HTML.
 */
import DOMPurify from 'dompurify';
import { api } from '@/config/api';

/**
 * A picture's address as the body gives it, made full: a server path gets the server base before
 * it, as every stored file does. An address that is full already (or a picture inside the text
 * itself) stays as it is; the base before it would only break it.
 */
export function pictureAddress(src: string): string {
  return /^(https?:)?\/\//i.test(src) || /^data:image\//i.test(src) ? src : api.getImgUrl(src);
}

const CONFIG = {
  USE_PROFILES: { html: true },
  // A <style> would restyle the whole app; a form could send the app's page away.
  FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
  // The picture shown is the one `src` names (and the one the preview opens).
  FORBID_ATTR: ['srcset'],
  // data-* attributes are the hooks of our own elements.
  ALLOW_DATA_ATTR: false,
  // An id or name of the body can no longer stand for a property of the document.
  SANITIZE_NAMED_PROPS: true,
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

/** The HTML to put in the page: safe to show, pictures with their full addresses. */
export function sanitiseHtml(html: string | null | undefined): string {
  if (!html) return '';
  purifier ??= makePurifier();
  return purifier.sanitize(html, CONFIG);
}
