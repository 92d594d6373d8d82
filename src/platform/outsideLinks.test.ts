/*
 * Checks the rule that sorts link addresses into app, system or none, and the click guard that
 * applies it to a document. The guard tests dispatch real click events and look at two things:
 * which addresses were handed over, and whether the default navigation was cancelled.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { guardOutsideLinks, linkTarget } from './outsideLinks';
import { runtime } from './runtime';

const APP = 'https://localhost/index.html';

describe('where a tapped link goes', () => {
  it.each([
    ['https://news.example.cn/a?b=1', 'system'],
    ['http://example.cn', 'system'],
    ['//example.cn/page', 'system'],
    ['tel:0591-00000000', 'system'],
    ['mailto:help@example.cn', 'system'],
    ['/pages/main/main', 'app'],
    ['#top', 'app'],
    ['https://localhost/other', 'app'],
    ['javascript:alert(1)', 'none'],
    ['data:text/html,<script>alert(1)</script>', 'none'],
    ['file:///sdcard/a.html', 'none'],
    ['intent://scan#Intent;end', 'none'],
    ['http://', 'none'],
  ])('%s → %s', (href, target) => {
    expect(linkTarget(href, APP)).toBe(target);
  });
});

describe('the link guard', () => {
  // Does nothing at first, so that `tap` and afterEach can call it before a guard exists.
  let stop: () => void = () => undefined;
  afterEach(() => {
    stop();
    document.body.innerHTML = '';
  });

  function tap(html: string): { opened: string[]; stayed: boolean } {
    const opened: string[] = [];
    // Removes the guard of an earlier tap in the same test; two guards would both see the next
    // click.
    stop();
    stop = guardOutsideLinks(document, (url) => opened.push(url));
    document.body.innerHTML = html;
    const target = document.querySelector('[data-tap]') as HTMLElement;
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    target.dispatchEvent(ev);
    return { opened, stayed: ev.defaultPrevented };
  }

  it('hands an outside page to the system instead of loading it in the app', () => {
    // The click lands on the span, so the guard has to find the link among its ancestors.
    expect(tap('<p><a href="https://news.example.cn/a"><span data-tap>news</span></a></p>')).toEqual({
      opened: ['https://news.example.cn/a'],
      stayed: true,
    });
  });

  it('neither loads nor hands over a script address', () => {
    expect(tap('<a data-tap href="javascript:alert(1)">x</a>')).toEqual({ opened: [], stayed: true });
  });

  it('leaves the app own links and taps outside links alone', () => {
    expect(tap(`<a data-tap href="${location.origin}/#x">x</a>`)).toEqual({ opened: [], stayed: false });
    expect(tap('<button data-tap>x</button>')).toEqual({ opened: [], stayed: false });
  });

  it('opens through the app runtime by default, and stops when asked', () => {
    stop = guardOutsideLinks();
    document.body.innerHTML = '<a data-tap href="https://example.cn/">x</a>';
    document
      .querySelector('[data-tap]')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    expect(runtime.browser().standIn.calls).toEqual([{ name: 'openURL', args: ['https://example.cn/'] }]);
    stop();
    // A second click after stopping must leave the one recorded call as it was.
    const ev = new MouseEvent('click', { bubbles: true, cancelable: true });
    document.querySelector('[data-tap]')?.dispatchEvent(ev);
    expect(runtime.browser().standIn.calls).toHaveLength(1);
  });
});
