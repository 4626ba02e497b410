import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useModelReader } from '../../../../../../frame/models/model_hooks';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import registerTraining from '../../../../../../../dev-server/handlers/quorvex_training';
import { signedInStandIn } from '../../../../../../frame/api/stand_in_test_kit';
import { renderAsPage } from '../../../../../../frame/rich_text/test_page';
import { watchReplies } from '../../../../../../test/replies';
import { FakeHaptics, browserHaptics, setHaptics } from '../../../../../../platform/haptics';
import {
  MemoryCacheBackend,
  setDownloadCacheBackend,
} from '../../../../../../platform/download_cache';
import { GameProgressModel, LEVEL_LIST_PATH } from './game_progress_model';
import { TrainingLevelsPage } from './training_levels_page';
import { SECTIONS_PATH, TrainingSectionsPage } from './training_sections_page';

const standIn = signedInStandIn();
const GAME = 3;
let haptics: FakeHaptics;

beforeEach(() => {
  // Tests that answer otherwise leave their route behind; each starts from the stand-in's own.
  registerTraining(standIn());
  setDownloadCacheBackend(new MemoryCacheBackend());
  haptics = new FakeHaptics();
  setHaptics(haptics);
});

// The cache backend and haptics are set globally, so they are put back here or they would leak
// into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  setDownloadCacheBackend(null);
  setHaptics(browserHaptics);
});

/** The game page's progress entry, made before the page's first effects, as the shell does. */
function WithProgress(props: { children: ReactNode }) {
  const read = useModelReader();
  // A useState initialiser runs while the wrapper first renders, before its children do, and is
  // not repeated on later renders. An effect here would be too late, as the children's effects run
  // before their parent's.
  useState(() => read(GameProgressModel).initGameProgress(GAME));
  return props.children;
}

/**
 * Returns what renderAsPage gives, from which some tests take the navigator to count its routes.
 */
function showPage(page: 'levels' | 'sections') {
  return renderAsPage(
    <WithProgress>
      {page === 'levels' ? (
        <TrainingLevelsPage gameId={GAME} />
      ) : (
        <TrainingSectionsPage gameId={GAME} />
      )}
    </WithProgress>,
  );
}

describe('the training level list', () => {
  it('shows a plain list without units with no banner and no jump button', async () => {
    // The unit announces 5 problems but the reply carries 2, and the page is expected to fall back
    // to a plain list of those two.
    standIn().get(LEVEL_LIST_PATH, () => ({
      error_message: 'success',
      diamonds: 5,
      streak_days: 0,
      current_section: { id: 11, number: 1 },
      units: [{ title: 'A', number: 1, total_problem_count: 5 }],
      problems: [
        { id: 1, number: 1, status: 'passed', icon_url_prefix: '' },
        { id: 2, number: 2, status: 'unlocked', icon_url_prefix: '' },
      ],
    }));
    showPage('levels');
    await screen.findByTestId('game-top-bar');
    // Counts the nodes by their aria-label, which holds the problem's number.
    expect(screen.getAllByRole('button', { name: /第 \d 题/ })).toHaveLength(2);
    expect(screen.queryByTestId('current-unit-banner')).toBeNull();
    expect(screen.queryByTestId('jump-button')).toBeNull();
    // The list is not moved to the unlocked problem, because placement is skipped without units.
    expect(screen.getByTestId('level-list').scrollTop).toBe(0);
  });

  it('ticks on a change of the unit in view, but not for the first or a programmatic one', async () => {
    showPage('levels');
    await screen.findByTestId('current-unit-banner');
    const registry = navigatorKey.registry!;
    // The list has been placed by now, which set the first unit in view; that change must not have
    // ticked.
    expect(haptics.impacts).toEqual([]);
    const list = screen.getByTestId('level-list');
    // Taken from the registry the page itself uses, so the heights are those of the list on
    // screen.
    const units = registry.get(GameProgressModel).unitsOf(GAME);
    act(() => {
      // The accumulated height is the bottom of the second unit's header, an offset safely past
      // its top, so index 1 is the unit in view.
      list.scrollTop = Number(units[1].accumulated_height);
      fireEvent.scroll(list);
    });
    expect(screen.getByTestId('current-unit-banner')).toHaveTextContent('第 1 章，第 2 单元');
    // Exactly one tick for one change of unit.
    expect(haptics.impacts).toEqual(['light']);
  });
});

describe('the training sections page', () => {
  it('shows the chapters page by page, the last one padded only when the list ends', async () => {
    showPage('sections');
    // Waits for the full count and not for the first card, since the chapters arrive in pages.
    await waitFor(() => expect(screen.getAllByTestId('section-card')).toHaveLength(4));
    const cards = screen.getAllByTestId('section-card');
    // Just the final card may be marked last; a card that merely ended an earlier page must not
    // keep the mark or its padding.
    expect(cards.map((card) => card.dataset.last)).toEqual(['false', 'false', 'false', 'true']);
    expect(cards[3].style.paddingBottom).toBe('32px');
    expect(screen.queryByTestId('sections-loading')).toBeNull();
  });

  it('draws a locked chapter grey with its lock, and a tap does nothing', async () => {
    const { navigator } = showPage('sections');
    await waitFor(() => expect(screen.getAllByTestId('section-card')).toHaveLength(4));
    const locked = screen.getAllByTestId('section-card')[3];
    expect(locked.dataset.unlocked).toBe('false');
    expect(locked.className).toMatch(/lockedCard/);
    expect(locked.querySelector('[data-testid="section-lock"]')).not.toBeNull();
    expect(locked.querySelector('[data-testid="section-progress"]')).toBeNull();
    // Compared with the depth after the tap: an unchanged number of routes means that nothing was
    // opened or closed.
    const depth = navigator.routes.length;
    fireEvent.pointerDown(locked.firstElementChild!);
    fireEvent.click(locked.firstElementChild!);
    expect(navigator.routes.length).toBe(depth);
    // Covers the pointer down as well as the click: a locked chapter gives no haptic for either.
    expect(haptics.impacts).toEqual([]);
  });

  it('lets a finger that scrolls the list past a chapter neither press nor choose it', async () => {
    const { navigator } = showPage('sections');
    await waitFor(() => expect(screen.getAllByTestId('section-card')).toHaveLength(4));
    const box = screen.getAllByTestId('section-card')[0].firstElementChild as HTMLElement;
    const pressed = () => box.querySelector('[data-pressed]') !== null;
    // The spy still calls the real method, so choosing a chapter takes its normal course and is
    // merely counted.
    const chosen = vi.spyOn(GameProgressModel.prototype, 'loadLevelList');
    const depth = navigator.routes.length;
    fireEvent.pointerDown(box, { clientX: 100, clientY: 300 });
    // A move of 60 pixels upwards, enough to count as scrolling and not as a tap.
    fireEvent.pointerMove(box, { clientX: 100, clientY: 240 });
    expect(pressed()).toBe(false);
    fireEvent.pointerUp(box, { clientX: 100, clientY: 240 });
    // A click is sent even after the scroll, to show that the card ignores it and does not rely on
    // the browser holding it back.
    fireEvent.click(box);
    // Compared as a pair, so a failure shows both the number of loads and the route depth.
    expect([chosen.mock.calls.length, navigator.routes.length]).toEqual([0, depth]);

    // A quick tap shows the press once it is released as a tap.
    fireEvent.pointerDown(box, { clientX: 100, clientY: 300 });
    fireEvent.pointerUp(box, { clientX: 100, clientY: 300 });
    expect(pressed()).toBe(true);
    fireEvent.click(box);
    // The count runs from the start of the test, so one call also confirms that the scrolling
    // gesture added none.
    expect(chosen).toHaveBeenCalledOnce();
  });

  it('keeps its spinner when the page is refused', async () => {
    let asked = 0;
    standIn().get(SECTIONS_PATH, () => {
      asked++;
      return { error_message: '系统繁忙' };
    });
    // Set up before the page is shown, so that the reply to its first request is not missed.
    const replies = watchReplies();
    showPage('sections');
    await waitFor(() => expect(asked).toBe(1));
    // The spinner is there before the reply too, so the checks below mean something only once the
    // refusal has been answered.
    await replies.answered();
    expect(screen.getByTestId('sections-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('section-card')).toBeNull();
  });

  it('shows a chapter without problems as an empty bar and "0 / 0"', async () => {
    // With a total of 0 a plain division would give 0 / 0, which is NaN; the bar is expected to
    // report a ratio of 0 instead.
    standIn().get(SECTIONS_PATH, () => ({
      error_message: 'success',
      has_new_section: false,
      sections: [
        {
          id: 1,
          number: 1,
          cover_image: '',
          unlocked: true,
          total_problem_count: 0,
          passed_problem_count: 0,
        },
      ],
    }));
    showPage('sections');
    const bar = await screen.findByTestId('section-progress');
    expect(bar.dataset.ratio).toBe('0');
    expect(bar).toHaveTextContent('0 / 0');
  });
});
