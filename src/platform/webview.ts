/**
 * The embedded web view: an outside web page shown in a sandboxed frame, and the messages that
 * page posts to the app. Only http(s) pages are shown, and only messages from the framed page
 * itself reach the app. Inside the phone shell, whose own page is https, an http page would be
 * blocked as mixed content: it opens in the system browser instead.
 */
import { inPhoneShell } from './phoneShell';

// Pages of both schemes on an origin that is nobody's: an address that is not absolute resolves
// against them to something else than on its own.
const ELSEWHERE = ['http://base.invalid/dir/page', 'https://base.invalid/dir/page'];

/**
 * The address to give the frame, normalised, when `raw` is an absolute http: or https: address
 * with a host; else null (javascript:, data:, file:, relative addresses, junk).
 *
 * The frame would resolve a raw address against the app's own page, so "http:evil.test" or
 * "http:/evil.test/path" would land on the app's origin although they read as another site.
 * An address counts only when it reads the same wherever it is resolved, and the frame is given
 * the very address judged here, never the raw text.
 */
export function webAddress(raw: string | undefined | null): string | null {
  if (typeof raw !== 'string') return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return null;
  if (parsed.hostname === '') return null;
  const standsAlone = ELSEWHERE.every((base) => new URL(raw, base).href === parsed.href);
  return standsAlone ? parsed.href : null;
}

/** Whether the page at `address` (as `webAddress` gave it) can be framed where the app runs. */
export function framesHere(address: string, inShell = inPhoneShell()): boolean {
  return !inShell || new URL(address).protocol === 'https:';
}

function appOrigin(): string {
  return typeof location === 'undefined' ? '' : location.origin;
}

/**
 * The frame's sandbox. A page of another origin keeps its own origin (its cookies and storage
 * work); a page of the app's own origin runs with an opaque one, since scripts with the app's
 * origin could lift the sandbox and reach the app.
 */
export function frameSandbox(address: string, origin = appOrigin()): string {
  const tokens = ['allow-scripts', 'allow-forms', 'allow-popups'];
  if (new URL(address).origin !== origin) tokens.push('allow-same-origin');
  return tokens.join(' ');
}

/** What the app receives of a posted message: the list of the data posted. */
export interface WebViewMessage {
  data: unknown[];
}

/**
 * Calls `onMessage` for each message that the page framed by `frame()` posts, as long as it still
 * shows `address`'s origin. Returns the function that stops listening.
 */
export function listenToFrame(
  frame: () => HTMLIFrameElement | null | undefined,
  address: string,
  onMessage: (message: WebViewMessage) => void,
): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const expected = new URL(address).origin;
  const opaque = !frameSandbox(address).includes('allow-same-origin');
  const listener = (ev: MessageEvent) => {
    const win = frame()?.contentWindow;
    if (!win || ev.source !== win) return;
    if (ev.origin !== expected && !(opaque && ev.origin === 'null')) return;
    onMessage({ data: [ev.data] });
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
