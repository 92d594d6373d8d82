import { describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { hideLoading, showLoading, showModal, showToast } from './ui';

const toastText = () => document.querySelector('.van-toast')?.textContent?.trim();

describe('toasts, dialogs and loading', () => {
  it.each([
    [{ title: '登录成功', icon: 'success' as const }, true],
    [{ title: '用户名或密码错误' }, false],
    [{ title: '提交失败', icon: 'none' as const }, false],
  ])('a toast %o shows its text, with the success icon only when asked', async (opts, icon) => {
    showToast(opts);
    await flushPromises();
    expect(toastText()).toBe(opts.title);
    expect(!!document.querySelector('.van-toast .van-icon-success')).toBe(icon);
  });

  it('a modal answers which button was tapped, with its own texts', async () => {
    const answer = showModal({
      title: '更新提示',
      content: '版本更新',
      confirmText: '立即更新',
      cancelText: '下次再说',
    });
    await flushPromises();
    const buttons = [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')];
    expect(buttons.map((b) => b.textContent?.trim())).toEqual(['下次再说', '立即更新']);
    buttons[0]?.click();
    expect(await answer).toEqual({ confirm: false, cancel: true });
  });

  it('a modal without cancel has one button', async () => {
    const answer = showModal({ content: '应用资源更新完成！', showCancel: false });
    await flushPromises();
    const buttons = [...document.querySelectorAll<HTMLElement>('.van-dialog__footer button')];
    expect(buttons).toHaveLength(1);
    buttons[0]?.click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });

  it.each([
    [true, true],
    [false, false],
  ])('a loading indicator with mask %s blocks the page: %s', async (mask, blocks) => {
    showLoading({ title: '下载更新文件...', mask });
    await flushPromises();
    expect(toastText()).toBe('下载更新文件...');
    expect(document.body.classList.contains('van-toast--unclickable')).toBe(blocks);
    hideLoading();
  });
});
