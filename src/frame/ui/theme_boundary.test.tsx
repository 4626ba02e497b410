import { render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Spinner } from './spinner';

describe('the toolkit theme', () => {
  it('reaches a lazy view and an overlay boundary, whose children mount once', async () => {
    // Fresh modules: the theme is not loaded yet when they first render.
    vi.resetModules();
    const { lazyView } = await import('../navigation/lazy_view');
    const { ThemeBoundary, loadedToolkitTheme } = await import('./theme_boundary');
    expect(loadedToolkitTheme()).toBeNull();
    const { useTheme } = await import('@mui/material/styles');
    // The toolkit's built-in texts come from the theme: a control inside it reads them in Chinese.
    function AlertCloseText() {
      const theme = useTheme();
      return <p>{String(theme.components?.MuiAlert?.defaultProps?.closeText ?? 'Close')}</p>;
    }
    const View = lazyView(
      () => Promise.resolve({ AlertCloseText }),
      (module) => module.AlertCloseText,
    );
    const mounted = vi.fn();
    function Counted() {
      useEffect(() => mounted(), []);
      return <AlertCloseText />;
    }
    render(
      <>
        <View />
        <ThemeBoundary>
          <Counted />
        </ThemeBoundary>
      </>,
    );
    expect(screen.queryByText('Close')).toBeNull();
    await waitFor(() => expect(screen.getAllByText('关闭')).toHaveLength(2));
    expect(screen.queryByText('Close')).toBeNull();
    expect(mounted).toHaveBeenCalledTimes(1);
  });
});

describe('the plain spinner', () => {
  it.each([
    [undefined, undefined, undefined],
    [0, '0', '119.381px'],
    [25, '25', '89.535px'],
    [150, '100', '0px'],
  ])('at value %s shows %s and its stroke offset %s', (value, shown, offset) => {
    render(<Spinner size={22} thickness={6} value={value} />);
    const bar = screen.getByRole('progressbar');
    expect(bar.getAttribute('aria-valuenow') ?? undefined).toBe(shown);
    const circle = bar.querySelector('circle')!;
    expect(circle.getAttribute('r')).toBe('19');
    expect(circle.style.strokeDashoffset || undefined).toBe(offset);
  });
});
