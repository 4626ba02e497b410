/*
 * Renders the editor's dialog headers, problem statement and toolbar inside a test page and checks
 * what a player sees and can press. Buttons are found by their accessible name, and closing is
 * observed through a callback, the fake haptics or a spy on the page's navigator.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAsPage } from '../../../../../frame/rich_text/test_page';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../platform/haptics';
import { ManualHeader, ProblemHeader, ProblemStatement } from './editor_elements';
import { EditorToolbar } from './editor_toolbar';

/**
 * The description mixes a formula with bold text, so the statement test can tell rendered markup
 * from plain text.
 */
const problem = {
  number: 12,
  title: '加倍',
  description: '把输入的数 $x$ 乘以 **2** 输出。',
};

let haptics: FakeHaptics;
beforeEach(() => {
  haptics = new FakeHaptics();
  setHaptics(haptics);
});
// The haptics implementation is shared, so the fake must not outlive its test.
afterEach(() => setHaptics(browserHaptics));

describe('the dialog parts of the editor', () => {
  it('titles the problem with its number and title, and closes with a buzz', () => {
    const onClose = vi.fn();
    renderAsPage(<ProblemHeader gameId={1} problem={problem} onClose={onClose} />);
    expect(screen.getByText('12. 加倍')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(haptics.impacts).toEqual(['light']);
  });

  it('titles the manual "操作手册"', () => {
    renderAsPage(<ManualHeader gameId={1} onClose={() => {}} />);
    expect(screen.getByText('操作手册')).toBeInTheDocument();
  });

  it('shows the statement as rich text without selection', () => {
    renderAsPage(<ProblemStatement problem={problem} />);
    const view = screen.getByTestId('rich-text');
    expect(view.textContent).toContain('输出');
    // The asterisks have become a strong element that holds just the 2.
    expect(view.querySelector('strong')?.textContent).toBe('2');
    expect(view.className).toMatch(/unselectable/);
  });

  it('shows an empty statement for a problem without a description', () => {
    // Neither title nor description is given, and the view must still render, with empty text.
    renderAsPage(<ProblemStatement problem={{ number: 1 }} />);
    expect(screen.getByTestId('rich-text').textContent).toBe('');
  });
});

describe('EditorToolbar', () => {
  it('leaves the game page with its close icon and shows the match control only in a PK game', () => {
    // The match control is passed in although this is a training game, so its absence below
    // follows from `playMode`.
    const { navigator } = renderAsPage(
      <EditorToolbar gameId={1} playMode="training" pkMatchControl={<span>对战中</span>} />,
    );
    // The spy still calls the real maybePop. It has to be in place before the click.
    const maybePop = vi.spyOn(navigator, 'maybePop');
    expect(screen.queryByText('对战中')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(maybePop).toHaveBeenCalledOnce();
  });

  it('puts the buttons at the right in the order manual, companion, problem, code menu', () => {
    renderAsPage(
      <EditorToolbar
        gameId={1}
        playMode="pk"
        pkMatchControl={<span>对战中</span>}
        manualButton={<span>手册</span>}
        companionButton={<span>伙伴</span>}
        problemButton={<span>题目</span>}
        codeMenuButton={<span>菜单</span>}
      />,
    );
    expect(screen.getByText('对战中')).toBeInTheDocument();
    // The manual button's parent is taken as the group. Comparing all of its children checks that
    // the four buttons share one container, in this order, with nothing else among them.
    const end = screen.getByText('手册').parentElement!;
    expect([...end.children].map((child) => child.textContent)).toEqual([
      '手册',
      '伙伴',
      '题目',
      '菜单',
    ]);
  });
});
