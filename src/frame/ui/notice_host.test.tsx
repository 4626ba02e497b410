/*
 * Drives the shared `notices` queue through its helper functions and checks what a mounted
 * `NoticeHost` draws. Time is faked, so durations are checked to the millisecond, and changes to
 * the queue run inside `act` so that the host has drawn again before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NoticeHost } from './notice_host';
import {
  notices,
  showAdolescentBlocked,
  showBottomNotice,
  showCentredNotice,
  showToast,
} from './notices';

// The timers are faked before a test shows a notice, since the queue sets its timeout as soon as a
// notice becomes current.
beforeEach(() => {
  vi.useFakeTimers();
  render(<NoticeHost />);
});

// The queue outlives a test, so a leftover notice would hold up those of the next one. Clearing
// also stops its timer while the fake clock is still in place.
afterEach(() => {
  act(() => notices.clear());
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('floating notices', () => {
  it('shows a toast for 2 s in the lower middle, 20 % from each side', () => {
    act(() => void showToast('已复制'));
    const toast = screen.getByRole('status');
    expect(toast).toHaveTextContent('已复制');
    expect(toast).toHaveStyle({
      left: '20%',
      right: '20%',
      bottom: '40%',
      fontSize: '14px',
      background: 'rgba(0, 0, 0, 0.4)',
    });
    // One millisecond short and then the last one: the pair pins the duration from both sides.
    advance(1999);
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows the adolescent-mode refusal with its own text, colour and margins', () => {
    act(() => void showAdolescentBlocked());
    expect(screen.getByRole('status')).toHaveTextContent('你在青少年模式中，无法使用此功能');
    expect(screen.getByRole('status')).toHaveStyle({ left: '10%', right: '10%' });
    advance(2000);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a centred notice of a given width in the middle for 3 s', () => {
    act(() => void showCentredNotice('复制成功', { width: 120 }));
    // The left edge is half the width short of the middle: 120 / 2 = 60.
    expect(screen.getByRole('status')).toHaveStyle({
      width: '120px',
      left: 'calc(50% - 60px)',
      bottom: '50%',
    });
    advance(2999);
    expect(screen.getByRole('status')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows notices one after another, each for its full time', () => {
    act(() => {
      showToast('第一条');
      showToast('第二条');
    });
    expect(screen.getByRole('status')).toHaveTextContent('第一条');
    // The second notice's time starts when the first goes, not when it was queued, so it is still
    // there at 3999 ms and gone at 4000.
    advance(2000);
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    advance(1999);
    expect(screen.getByRole('status')).toHaveTextContent('第二条');
    advance(1);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('can be taken down early, shown or still waiting', async () => {
    let first!: ReturnType<typeof showToast>;
    let second!: ReturnType<typeof showToast>;
    act(() => {
      first = showToast('正在登录中');
      second = showToast('等待中');
      showToast('第三条');
    });
    // Closing the waiting notice leaves the shown one alone; closing the shown one then brings up
    // the third, as the second is no longer in the queue.
    act(() => second.close());
    act(() => first.close());
    // `close` resolves this promise directly, so the wait ends without moving the fake clock.
    await first.closed;
    expect(screen.getByRole('status')).toHaveTextContent('第三条');
  });
});

describe('bottom notice', () => {
  it('shows the text with "好的" for 3 s', () => {
    act(() => void showBottomNotice('密码错误'));
    expect(screen.getByRole('alert')).toHaveTextContent('密码错误');
    advance(2999);
    expect(screen.getByRole('alert')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes on "好的" and lets the next notice in', () => {
    act(() => {
      showBottomNotice('手机号不能为空');
      showToast('下一条');
    });
    fireEvent.click(screen.getByRole('button', { name: '好的' }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('下一条');
  });

  it('goes when swiped down, and stays after a small move', () => {
    act(() => void showBottomNotice('网络错误'));
    const bar = screen.getByRole('alert');
    // A move of 10 px is under the 24 px limit and the bar stays; the second swipe starts afresh
    // at 800 and its 40 px take it away.
    fireEvent.pointerDown(bar, { clientY: 800 });
    fireEvent.pointerUp(bar, { clientY: 810 });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    fireEvent.pointerDown(bar, { clientY: 800 });
    fireEvent.pointerMove(bar, { clientY: 840 });
    fireEvent.pointerUp(bar, { clientY: 840 });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
