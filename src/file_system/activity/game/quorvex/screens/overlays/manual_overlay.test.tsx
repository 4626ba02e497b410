import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standInForTests } from '../../../../../../frame/api/stand_in_test_kit';
import { loadRichTextEngines } from '../../../../../../frame/rich_text/engines';
import { renderAsPage } from '../../../../../../frame/rich_text/test_page';
import { ManualButton, manualGeometry } from './manual_overlay';
import { AGREEMENT_PATH, OperationManualView } from './operation_manual_view';

const standIn = standInForTests();
// Loaded once for the whole suite, ahead of the cases that look for a rendered formula and code.
beforeAll(() => loadRichTextEngines());
beforeEach(() => standIn().reset());
afterEach(() => standIn().reset());

describe('the operation manual', () => {
  it('opens from its button and shows the stand-in manual with its formula, code and mention', async () => {
    renderAsPage(<ManualButton gameId={1} />);
    fireEvent.click(screen.getByRole('button', { name: '操作手册' }));
    const overlay = await screen.findByTestId('manual-overlay');
    expect(screen.getByRole('dialog', { name: '操作手册' })).toHaveTextContent('操作手册');
    const view = await within(overlay).findRichText();
    expect(view.querySelector('.katex')).not.toBeNull();
    expect(view.querySelector('pre, code')).not.toBeNull();
    expect(view.textContent).toContain('@Quorvex小助手');
  });

  it('shows an empty manual, only its padding, when the reply has no markdown', async () => {
    // The reply succeeds but has no `content_markdown`, which the loader turns into an empty
    // string rather than null; null would keep the spinner.
    standIn().get(AGREEMENT_PATH, () => ({ error_message: 'success' }));
    renderAsPage(<OperationManualView width={300} />);
    await waitFor(() => expect(screen.queryByTestId('manual-loading')).toBeNull());
    expect(screen.getByTestId('rich-text').textContent).toBe('');
  });

  it('keeps its spinner for good when the manual is refused, asking only once', async () => {
    let asked = 0;
    standIn().get(AGREEMENT_PATH, () => {
      asked++;
      return { error_message: '协议不存在' };
    });
    const { rerender } = render(<OperationManualView width={300} />);
    await waitFor(() => expect(asked).toBe(1));
    // A new width renders the view again, but its effect has no dependencies and must not fetch a
    // second time.
    rerender(<OperationManualView width={320} />);
    // Leaves time for a wrongly repeated request to reach the counter.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByTestId('manual-loading')).toBeInTheDocument();
    expect(asked).toBe(1);
  });

  it('flies from the button centre to the centred box and back', () => {
    const { box, placement } = manualGeometry(
      { x: 300, y: 30 },
      { width: 390, height: 844 },
      { top: 20, bottom: 10 },
    );
    // Width is 390 - 32 = 358; height is 0.8 of 844 - 20 - 10 = 814, so 651.2.
    expect(box).toEqual({ width: 358, height: 0.8 * 814 });
    expect(placement(0)).toMatchObject({ x: 300, y: 30, origin: 'top left' });
    // Centred on the whole screen, insets included: x is (390 - 358) / 2 = 16 and y is 96.4.
    expect(placement(1)).toMatchObject({ x: 16, y: (844 - 0.8 * 814) / 2 });
  });
});

/** The rich text inside the overlay, once the manual has arrived. */
function within(element: HTMLElement) {
  return {
    findRichText: () =>
      waitFor(() => {
        const view = element.querySelector<HTMLElement>('[data-testid="rich-text"]');
        // Throwing makes `waitFor` try again until the text is there or its time runs out.
        if (!view) throw new Error('manual not loaded yet');
        return view;
      }),
  };
}
