/*
 * Checks that the page calls onRefresh from its button and from connection changes, and that
 * unmounting ends the latter. A fresh fake network, starting at 'none', is installed before each
 * case because the page subscribes to the current service when it mounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeConnectivity, setConnectivityService } from '../../platform/connectivity';
import { RetryPage } from './retry_page';

let network: FakeConnectivity;

beforeEach(() => {
  network = new FakeConnectivity('none');
  setConnectivityService(network);
});

describe('RetryPage', () => {
  it('shows the network error and refreshes on a tap', () => {
    const onRefresh = vi.fn();
    render(<RetryPage onRefresh={onRefresh} />);
    expect(screen.getByText('网络错误')).toBeInTheDocument();
    expect(screen.getByText('请检查网络链接后重试')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('refreshes by itself when Wi-Fi or mobile data comes back, and stops listening when gone', () => {
    const onRefresh = vi.fn();
    const { unmount } = render(<RetryPage onRefresh={onRefresh} />);
    act(() => network.set('ethernet'));
    act(() => network.set('none'));
    expect(onRefresh).not.toHaveBeenCalled();
    act(() => network.set('wifi'));
    act(() => network.set('mobile'));
    // One call each for wifi and mobile: a change from one usable kind to another refreshes again.
    expect(onRefresh).toHaveBeenCalledTimes(2);
    unmount();
    act(() => network.set('wifi'));
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
