/*
 * Draws the headers, cards and buttons around the path of problems. The components keep no state:
 * the levels page decides what is in view, how wide it is and whether the next chapter is open.
 * Taps go back to the page through callbacks, except on the open next-chapter card, which asks
 * GameProgressModel itself to load that chapter. Server values arrive as loosely typed maps, so
 * texts and ids are checked, and missing numbers get a fallback, right where they are used.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import { useRegistry } from '../../../../../../frame/models/model_hooks';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { BLUE, BLUE_EDGE } from '../game_palette';
import { GameProgressModel, type ServerMap } from './game_progress_model';
import type { JumpState } from './level_list_geometry';
import styles from './training.module.css';

/**
 * A title that is missing or not a string is drawn as empty text, so a null or an object from the
 * server never reaches React as a child.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function UnitHeader(props: { unit: ServerMap }) {
  return (
    <div className={styles.unitHeader}>
      <span className={styles.unitLine} />
      <span className={styles.unitTitle}>{textOf(props.unit.title)}</span>
      <span className={styles.unitLine} />
    </div>
  );
}

/** The chapter and unit in view; a tap opens the chapters. */
export function CurrentUnitBanner(props: {
  section: ServerMap;
  /**
   * Undefined while no unit has been found in view yet: the page starts with index -1. The banner
   * then keeps its size and leaves the unit's number and title blank.
   */
  unit: ServerMap | undefined;
  width: number;
  onTap: () => void;
}) {
  const { section, unit, width } = props;
  return (
    <div className={styles.banner} data-testid="current-unit-banner">
      <PressableBox
        width={width}
        height={72}
        depth={5}
        radius={14}
        faceColor={BLUE}
        baseColor={BLUE_EDGE}
        onTap={props.onTap}
      >
        <div className={styles.bannerText}>
          <span className={styles.bannerHeading}>
            {`第 ${String(section.number ?? '')} 章，第 ${String(unit?.number ?? '')} 单元`}
          </span>
          <span className={styles.bannerTitle}>{textOf(unit?.title)}</span>
        </div>
      </PressableBox>
    </div>
  );
}

/** The next chapter at the end of the list: locked until every problem is passed. */
export function NextSectionCard(props: {
  gameId: number;
  nextSection: ServerMap;
  /**
   * Decided by the caller; it switches the style, the lock and the button together.
   */
  allPassed: boolean;
  width: number;
}) {
  const { gameId, nextSection, allPassed, width } = props;
  const registry = useRegistry();
  // The page passes an empty map when the list's last item carries no chapter data. The list still
  // reserves that item's height, so the positions of the others do not change.
  if (Object.keys(nextSection).length === 0) return <div />;
  const heading = `第 ${String(nextSection.number ?? '')} 章`;
  return (
    <div className={styles.nextSectionRoom}>
      <div
        className={`${styles.nextSection} ${allPassed ? styles.nextOpen : styles.nextLocked}`}
        style={{ width }}
        data-testid="next-section-card"
        data-open={allPassed}
      >
        <span className={styles.chip}>下一章</span>
        <span className={styles.nextHeading}>
          {!allPassed && <LockRounded style={{ fontSize: 22 }} />}
          {heading}
        </span>
        <span className={styles.nextTitle}>{textOf(nextSection.title)}</span>
        {allPassed ? (
          <PressableBox
            width={width - 32}
            height={44}
            depth={4}
            radius={12}
            faceColor={BLUE}
            baseColor={BLUE_EDGE}
            onTap={() => {
              // Without a numeric id this falls back to -1, the same value the levels page passes
              // for its first load.
              const id = typeof nextSection.id === 'number' ? nextSection.id : -1;
              // Not awaited: the page draws the model's loading state, and once a chapter with
              // another id is in place it moves the list to that chapter's target.
              void registry.get(GameProgressModel).loadLevelList(gameId, id);
            }}
          >
            <span className={styles.buttonLabelWhite}>继续</span>
          </PressableBox>
        ) : (
          <PressableBox
            width={width - 32}
            height={44}
            depth={4}
            radius={12}
            faceColor="#ffffff"
            baseColor="#e5e5e5"
            noHaptics
          >
            <span className={styles.buttonLabelGrey}>做完本章题目才能解锁</span>
          </PressableBox>
        )}
      </div>
    </div>
  );
}

/**
 * Expects a state that calls for a jump: any value but 'jump_up' gets the down arrow, so the page
 * leaves the button out for 'dont_jump'.
 */
export function JumpButton(props: { state: JumpState; onTap: () => void }) {
  return (
    <div className={styles.jumpButton} data-testid="jump-button" data-state={props.state}>
      <PressableBox
        width={54}
        height={54}
        depth={4}
        radius={16}
        faceColor="#ffffff"
        baseColor="#e5e5e5"
        faceBorder="2px solid #e5e5e5"
        onTap={props.onTap}
      >
        {props.state === 'jump_up' ? (
          <ArrowUpwardRounded style={{ color: BLUE }} />
        ) : (
          <ArrowDownwardRounded style={{ color: BLUE }} />
        )}
      </PressableBox>
    </div>
  );
}
