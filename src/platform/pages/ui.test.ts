/*
 * Calls the toast, loading and modal functions and checks what they leave in the document through
 * the helpers of `@/test/toasts`. Drawing goes through `withExtras`, so the tests flush promises
 * or poll before they look. A modal's promise is kept aside and awaited only after the dialog was
 * tapped or closed, because it does not settle earlier. The last test works on a second copy of
 * the module with state of its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { shownDialog, shownToast, shownToastDetails } from '@/test/toasts';
import { TOAST_CLASS, hideLoading, showLoading, showModal, showToast } from './ui';

describe('toasts, dialogs and loading', () => {
  it.each([
    [{ title: '登录成功', icon: 'success' as const }, true],
    [{ title: '用户名或密码错误' }, false],
    [{ title: '提交失败', icon: 'none' as const }, false],
  ])('a toast %o shows its text, with the success icon only when asked', async (opts, icon) => {
    showToast(opts);
    await flushPromises();
    expect(shownToast()).toBe(opts.title);
    expect(shownToastDetails()?.kind === 'success').toBe(icon);
  });

  it('a modal answers which button was tapped, with its own texts', async () => {
    const answer = showModal({
      title: '更新提示',
      content: '版本更新',
      confirmText: '立即更新',
      cancelText: '下次再说',
    });
    await flushPromises();
    // The cancel button comes first, so a test that taps by position must not take index 0 for the
    // confirm button when both are shown.
    expect(shownDialog()?.buttons).toEqual(['下次再说', '立即更新']);
    shownDialog()?.tap('下次再说');
    expect(await answer).toEqual({ confirm: false, cancel: true });
  });

  it.each([true, false])(
    'a modal the browser\'s back closes answers cancelled (with a cancel button: %s)',
    async (withCancel) => {
      const answer = showModal({ content: '确定要清除缓存吗？', showCancel: withCancel });
      await flushPromises();
      // Proves the dialog was open; without this the wait for null below could pass on a dialog
      // that never appeared.
      expect(shownDialog()).not.toBeNull();
      window.dispatchEvent(new PopStateEvent('popstate'));
      await vi.waitFor(() => expect(shownDialog()).toBeNull());
      // The one-button dialog also answers cancelled here: `onClosed` rejects before any tap has
      // resolved the promise, and `showModal` turns a rejection into this result.
      expect(await answer).toEqual({ confirm: false, cancel: true });
    },
  );

  it('a modal without cancel has one button', async () => {
    const answer = showModal({ content: '应用资源更新完成！', showCancel: false });
    await flushPromises();
    const dialog = shownDialog();
    expect(dialog?.buttons).toHaveLength(1);
    dialog?.tap(dialog.buttons[0] ?? '');
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it.each([
    [true, true],
    [false, false],
  ])('a loading indicator with mask %s blocks the page: %s', async (mask, blocks) => {
    showLoading({ title: '下载更新文件...', mask });
    await flushPromises();
    expect(shownToast()).toBe('下载更新文件...');
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocks);
    // Loading is shown with duration 0 and so never times out; hiding it keeps the indicator from
    // staying up for the next case.
    hideLoading();
  });

  it('hiding the loading indicator leaves a toast that has taken its place', async () => {
    // The first half leaves the flag false, as `showToast` clears it at once, so `hideLoading`
    // returns without closing. The second half has no toast in between, so the same call closes
    // the indicator.
    showLoading({ title: '加载中' });
    showToast({ title: '网络请求失败' });
    hideLoading();
    await flushPromises();
    expect(shownToast()).toBe('网络请求失败');
    showLoading({ title: '加载中' });
    hideLoading();
    await flushPromises();
    expect(shownToast()).toBeNull();
  });

  it('what is asked for before the kit has come in is shown once it arrives, in the order asked', async () => {
    // A fresh copy of the module, as at start-up: the kit is not in yet.
    vi.resetModules();
    const early = await import('./ui');
    // Toast elements of earlier tests may still be in the document, so the newest one is compared
    // with the one found before the calls.
    const lastToast = () => [...document.querySelectorAll<HTMLElement>(`.${TOAST_CLASS}`)].pop();
    const before = lastToast();
    early.showLoading({ title: '登录中' });
    early.hideLoading();
    early.showToast({ title: '网络请求失败' });
    early.showToast({ title: '用户名或密码错误' });
    const answer = early.showModal({ content: '应用资源更新完成！', showCancel: false });
    // Checked without awaiting anything: the calls above must have been queued, not drawn.
    expect(lastToast()).toBe(before);
    // Only the second toast may remain. Replayed in another order, the queue could end on the
    // loading indicator, the first toast or nothing.
    await vi.waitFor(() => {
      expect(lastToast()).not.toBe(before);
      expect(shownToast()).toBe('用户名或密码错误');
      expect(document.body.classList.contains('van-toast--unclickable')).toBe(false);
    });
    const dialog = await vi.waitFor(() => {
      const shown = shownDialog();
      expect(shown?.message).toContain('应用资源更新完成！');
      return shown!;
    });
    dialog.tap(dialog.buttons[0] ?? '');
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });
});
