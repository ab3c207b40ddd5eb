import { beforeAll, describe, expect, it, vi } from 'vitest';
import { hideLoading, hideToast, showLoading, showModal, showToast } from './feedback';

const shownToasts = () =>
  [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((t) => t.style.display !== 'none').map((t) => t.textContent?.trim());
const button = (selector: string) =>
  vi.waitFor(() => document.querySelector<HTMLButtonElement>(selector) ?? Promise.reject(new Error(selector)));

describe('feedback (the kit loads on first use)', () => {
  // the first import of the kit is transformed on the spot, slowly on a busy machine
  beforeAll(() => import('./feedbackKit'), 60_000);

  it('shows a toast with its text, and hides it', async () => {
    showToast({ title: '已加入购物车', icon: 'success' });
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已加入购物车']));
    hideToast();
    await vi.waitFor(() => expect(shownToasts()).toEqual([]));
  });

  it('keeps the order of calls: a loading indicator shown then hidden stays hidden', async () => {
    showLoading('提交中');
    hideLoading();
    showToast({ title: '已保存' });
    await vi.waitFor(() => expect(shownToasts()).toEqual(['已保存']));
    hideToast();
  });

  // one modal only: the kit's dialog never finishes leaving without a real browser's transitions
  it('answers a modal with the button pressed', async () => {
    const answer = showModal({ title: '提示', content: '确定删除？' });
    (await button('.van-dialog__confirm')).click();
    expect(await answer).toEqual({ confirm: true, cancel: false });
  });
});
