/**
 * The embedded web view: an outside web page shown in a sandboxed frame, and the messages that
 * page posts to the app. Only http(s) pages are shown, and only messages from the framed page
 * itself reach the app.
 */

/** The address when it is an http: or https: address, else null (javascript:, file:, data:, junk). */
export function webAddress(raw: string | undefined | null): string | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? raw.trim() : null;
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
