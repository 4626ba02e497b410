/*
 * Shows the current chapter as a scrolling list and keeps its position in step with the player's
 * progress. GameProgressModel supplies items with ready-made heights, and the geometry helpers
 * turn these and the scroll offset into the unit in view, the jump button's state and the target
 * position. Values that must be read outside a render live in refs, and those that change the
 * picture live in state. The list is first placed once the data is ready, has units and the page
 * has been measured; after that, scroll events drive the banner and the button.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { useNavigator } from '../../../../../../frame/navigation/navigator_view';
import { lightImpact } from '../../../../../../platform/haptics';
import { openPlayground } from '../playground/playground_page';
import { GameTopBar } from '../game_top_bar';
import { GameProgressModel, itemHeight, type ServerMap } from './game_progress_model';
import { CurrentUnitBanner, JumpButton, NextSectionCard, UnitHeader } from './level_list_cards';
import {
  jumpStateAt,
  pathOffsetOf,
  targetItemIndex,
  targetScrollOffset,
  topUnitIndexAt,
  type JumpState,
} from './level_list_geometry';
import { ListGlide } from './level_list_scroller';
import { ProblemRow } from './problem_nodes';
import { openTrainingSections } from './training_sections_page';
import styles from './training.module.css';

/** The list starts this far below the page's top, under the top bar and the banner's top. */
const LIST_TOP = 72;
/** Items drawn beyond the view on each side, so a fling shows no gap. */
const OVERSCAN_PX = 600;
/**
 * Glide time after a tap on the jump button.
 */
const JUMP_MS = 600;
/**
 * Glide time after returning from a solved problem.
 */
const GLIDE_BACK_MS = 1000;

interface ScrollState {
  /** The list is laid out in units and its position is kept. */
  attached: boolean;
  /**
   * The same index as the state of that name, kept here so scroll events can compare against it
   * without waiting for a render; -1 before the first placement.
   */
  topUnitIndex: number;
  /**
   * Swallows the haptic of the next change of unit, for moves made by the page and not by a
   * finger.
   */
  suppressHaptic: boolean;
  /**
   * The chapter the list was last placed for; a different id places it anew.
   */
  shownSectionId: unknown;
}

/** The training map of the current chapter: units and the winding path of problems. */
export function TrainingLevelsPage(props: { gameId: number }) {
  const { gameId } = props;
  const model = useModel(GameProgressModel);
  const navigator = useNavigator();
  const pageRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const glide = useRef<ListGlide | null>(null);
  const scroll = useRef<ScrollState>({
    attached: false,
    topUnitIndex: -1,
    suppressHaptic: true,
    shownSectionId: -1,
  });
  const [size, setSize] = useState({ width: 0, height: 0 });
  const [offset, setOffset] = useState(0);
  const [topUnitIndex, setTopUnitIndex] = useState(-1);
  const [jumpState, setJumpState] = useState<JumpState>('dont_jump');

  const ready = model.isLevelListReady(gameId);
  const hasUnits = model.hasUnitsOf(gameId);
  const items = model.levelItemsOf(gameId);
  const units = model.unitsOf(gameId);
  const section = model.currentSectionOf(gameId);
  const targetIndex = targetItemIndex(items);
  // Stays 0 until the list is ready and measured, which also holds back the first placement. A
  // page 800 high gives 800 - 72 = 728.
  const viewportHeight = ready ? Math.max(0, size.height - LIST_TOP) : 0;

  // What the scroll listener and the return action read: the latest build's values.
  const latest = useRef({ items, units, targetIndex, viewportHeight, hasUnits });
  // Has no dependency list, so it runs after each render. It must stay above the placement effect:
  // effects run in order, and that one calls updateTopUnit and updateJumpState, which read these
  // values.
  useLayoutEffect(() => {
    latest.current = { items, units, targetIndex, viewportHeight, hasUnits };
  });

  // Loads only when the model has no list yet, so coming back to the page reuses what is there.
  // The -1 names no particular chapter.
  useEffect(() => {
    if (!model.isLevelListReady(gameId)) void model.loadLevelList(gameId, -1);
  }, [model, gameId]);

  // Measured before the first paint. The window's size stands in where the element reports 0, and
  // without ResizeObserver the first measurement is kept.
  useLayoutEffect(() => {
    const page = pageRef.current;
    if (!page) return;
    const measure = () =>
      setSize({
        width: page.clientWidth || window.innerWidth,
        height: page.clientHeight || window.innerHeight,
      });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(page);
    return () => observer.disconnect();
  }, []);

  // Does nothing while the unit stays the same, so many scroll events within one unit give neither
  // a haptic nor a render.
  const updateTopUnit = useCallback((x: number) => {
    const state = scroll.current;
    const index = topUnitIndexAt(latest.current.units, x);
    if (index === state.topUnitIndex) return;
    // Used up by one real change of unit: the first placement goes from -1 to the target's unit
    // silently, and the next change ticks.
    if (state.suppressHaptic) state.suppressHaptic = false;
    else lightImpact();
    state.topUnitIndex = index;
    setTopUnitIndex(index);
  }, []);

  const updateJumpState = useCallback((x: number) => {
    const { items: list, targetIndex: target, viewportHeight: height } = latest.current;
    const next = jumpStateAt(list, target, x, height);
    // Null means there is no target; the button then keeps its last state.
    if (next !== null) setJumpState(next);
  }, []);

  // The list's position is kept once it is shown in units: first at the player's problem.
  useLayoutEffect(() => {
    const list = listRef.current;
    const state = scroll.current;
    // A list without units is never attached: it stays where it is and gets no banner or jump
    // button.
    if (!list || !ready || !hasUnits || viewportHeight <= 0) return;
    glide.current ??= new ListGlide(list);
    const sectionId = section.id;
    // The effect also runs when items or the view's height change, but moves the list only the
    // first time or for another chapter. New progress in the same chapter therefore does not pull
    // the list from under the player.
    if (!state.attached || sectionId !== state.shownSectionId) {
      const first = !state.attached;
      state.attached = true;
      state.shownSectionId = sectionId;
      const target = targetScrollOffset(items, targetIndex, viewportHeight);
      // Set before the jump, because the jump's own scroll event reaches updateTopUnit and would
      // otherwise tick.
      state.suppressHaptic = true;
      glide.current.jumpTo(target);
      // Read back from the element, as the browser limits scrollTop to the range that can be
      // scrolled.
      setOffset(list.scrollTop);
      // Called directly the first time so the banner has its unit at once; for a later chapter the
      // scroll event does it.
      if (first) updateTopUnit(target);
      updateJumpState(list.scrollTop);
    }
  }, [
    ready,
    hasUnits,
    viewportHeight,
    section.id,
    items,
    targetIndex,
    updateTopUnit,
    updateJumpState,
  ]);

  // A glide still running at unmount would go on requesting frames for a list that is gone.
  useEffect(() => () => glide.current?.stop(), []);

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const x = event.currentTarget.scrollTop;
    // Comes before the check below, since a list without units also needs the offset to choose
    // which items to draw.
    setOffset(x);
    if (!scroll.current.attached || !latest.current.hasUnits) return;
    updateTopUnit(x);
    updateJumpState(x);
  };

  // Reads the latest values because it can run long after the render that created it, when a
  // problem is closed.
  const glideToTarget = (durationMs: number) => {
    const { items: list, targetIndex: target, viewportHeight: height } = latest.current;
    if (!scroll.current.attached) return;
    glide.current?.glideTo(targetScrollOffset(list, target, height), durationMs);
  };

  const openProblem = (problem: ServerMap, unlocked: boolean) => {
    // The target as it was when this handler was built. If problem index 5 was unlocked and 6 is
    // the target on return, the list glides there; with the target unchanged, or after replaying a
    // passed problem, it stays put.
    const builtTarget = targetIndex;
    const problemId = typeof problem.id === 'number' ? problem.id : -1;
    void openPlayground(navigator, { gameId, problemId, playMode: 'training', recordId: -1 }).then(
      () => {
        if (unlocked && latest.current.targetIndex !== builtTarget) glideToTarget(GLIDE_BACK_MS);
      },
    );
  };

  const width = size.width;
  // Heights are summed from the top, so the last item's value is the height of the whole list.
  const contentHeight =
    items.length > 0 ? Number(items[items.length - 1].accumulated_height ?? 0) : 0;
  // At offset 1000 with a view of 700, items touching the range 400 to 2300 are drawn.
  const shownFrom = offset - OVERSCAN_PX;
  const shownTo = offset + viewportHeight + OVERSCAN_PX;

  return (
    <div ref={pageRef} className={styles.levelsPage} data-testid="training-levels-page">
      <div className={styles.topBarRoom}>
        <GameTopBar gameId={gameId} />
      </div>
      <div
        ref={listRef}
        className={styles.levelList}
        style={{ top: LIST_TOP, height: viewportHeight }}
        onScroll={onScroll}
        data-testid="level-list"
      >
        <div style={{ position: 'relative', height: contentHeight }}>
          {items.map((item, index) => {
            // The accumulated height is an item's bottom edge: 174 with a height of 86 puts its
            // top at 88.
            const bottom = Number(item.accumulated_height ?? 0);
            const top = bottom - itemHeight(item);
            if (bottom < shownFrom || top > shownTo) return null;
            return (
              <div
                key={index}
                className={styles.levelItem}
                style={{ top, height: itemHeight(item) }}
                data-category={String(item.item_category ?? '')}
              >
                <LevelItem
                  gameId={gameId}
                  item={item}
                  width={width}
                  allPassed={model.noProblemsRemaining(gameId)}
                  openProblem={openProblem}
                />
              </div>
            );
          })}
        </div>
      </div>
      {ready && hasUnits && (
        <CurrentUnitBanner
          section={section}
          unit={units[topUnitIndex]}
          width={Math.max(0, width - 32)}
          onTap={() => void openTrainingSections(navigator, gameId)}
        />
      )}
      {ready && hasUnits && jumpState !== 'dont_jump' && (
        <JumpButton state={jumpState} onTap={() => glideToTarget(JUMP_MS)} />
      )}
      {model.isLevelListLoading(gameId) && (
        <div className={styles.centredSpinner} data-testid="level-list-loading">
          <CircularProgress />
        </div>
      )}
    </div>
  );
}

/**
 * Chooses the drawing by the item's category. The surrounding box already has its position and
 * height, so an unknown category leaves a blank space without moving the rest.
 */
function LevelItem(props: {
  gameId: number;
  item: ServerMap;
  width: number;
  allPassed: boolean;
  openProblem: (problem: ServerMap, unlocked: boolean) => void;
}) {
  const { gameId, item, width } = props;
  switch (item.item_category) {
    case 'unit':
      return <UnitHeader unit={item} />;
    case 'problem': {
      const [left, right] = pathOffsetOf(item);
      return <ProblemRow problem={item} leftGap={left} rightGap={right} open={props.openProblem} />;
    }
    case 'new_section': {
      // The chapter sits in a nested map; anything but an object becomes an empty map, for which
      // the card draws an empty box.
      const next = item.new_section;
      return (
        <NextSectionCard
          gameId={gameId}
          nextSection={next && typeof next === 'object' ? (next as ServerMap) : {}}
          allPassed={props.allPassed}
          width={Math.max(0, width - 32)}
        />
      );
    }
    default:
      return null;
  }
}
