/*
 * Shows the training's chapters as cards, fetched page by page, with a spinner entry at the end
 * that asks for more when it comes into view. Each request names the number of the last chapter
 * received, and the reply's cards are appended until the server reports no further ones. Server
 * fields are untyped, so they are checked where they are read. Tapping an unlocked card starts
 * loading its levels in the shared GameProgressModel and closes the page.
 */
import LockRounded from '@mui/icons-material/LockRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { getJson } from '../../../../../../frame/api/api_client';
import { useModelReader } from '../../../../../../frame/models/model_hooks';
import type { AppNavigator } from '../../../../../../frame/navigation/navigator';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { GameBackButton } from '../game_back_button';
import { GameProgressModel, type ServerMap } from './game_progress_model';
import styles from './training.module.css';

export const SECTIONS_PATH = '/app/file_system/activity/game/quorvex/training/get_sections/';

export function openTrainingSections(navigator: AppNavigator, gameId: number): Promise<unknown> {
  return navigator.push({ build: () => <TrainingSectionsPage gameId={gameId} /> });
}

/**
 * Gives 0 for anything that is not a number; numbers pass through unchanged, fractions included.
 */
const intOf = (value: unknown) => (typeof value === 'number' ? value : 0);

interface SectionsState {
  sections: ServerMap[];
  hasMore: boolean;
}

/** The chapters of the training, page by page; choosing an open one loads it. */
export function TrainingSectionsPage(props: { gameId: number }) {
  const { gameId } = props;
  const context = useScreenContext();
  const route = useRoute();
  // `hasMore` starts true so that the loading entry is drawn at once: it is what makes the first
  // request.
  const [state, setState] = useState<SectionsState>({ sections: [], hasMore: true });
  // A ref and not state: it must block a second call immediately, without waiting for a render.
  const loading = useRef(false);
  // Where the next page starts: -1 before the first reply, then the number of the last chapter
  // received.
  const lastNumber = useRef(-1);
  const pageRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  // Measured before the first paint, so the cards are not seen at width 0; a page without a layout
  // width takes the window's.
  useLayoutEffect(() => {
    setWidth(pageRef.current?.clientWidth || window.innerWidth);
  }, []);

  // This function is new on every render, and LoadingEntry relies on that: its effect runs again
  // after a page is appended and asks once more if the spinner is still in view. Making it stable
  // would stop the loading when a page is too short to push the spinner out.
  const loadSections = async () => {
    // Two requests at once would send the same last number and append the same chapters twice.
    if (loading.current) return;
    loading.current = true;
    try {
      const reply = await getJson(
        SECTIONS_PATH,
        { last_section_number: String(lastNumber.current) },
        { auth: true, context },
      );
      // The page may have been closed while the request was under way; `finally` still clears the
      // flag on this and the next return.
      if (!route.mounted) return;
      // A refusal changes no state, so the spinner stays and can ask again later.
      if (reply.error_message !== 'success') return;
      const received = Array.isArray(reply.sections)
        ? reply.sections.filter(
            (section): section is ServerMap => typeof section === 'object' && section !== null,
          )
        : [];
      // An empty page leaves the position alone. After chapters 1, 2 and 3 the next request sends
      // "3".
      if (received.length > 0) lastNumber.current = intOf(received[received.length - 1].number);
      setState((previous) => ({
        sections: [...previous.sections, ...received],
        hasMore: reply.has_new_section === true,
      }));
    } catch {
      // The loading entry stays and asks again when it is shown anew.
    } finally {
      loading.current = false;
    }
  };

  // The loading entry counts as an item, so no card is last while it is shown. With 3 chapters the
  // third has 3 === 2 + 1 and gets the bottom padding only once `hasMore` is false.
  const itemCount = state.sections.length + (state.hasMore ? 1 : 0);
  // The width is 0 until measured, and the floor keeps the cards from getting -32.
  const cardWidth = Math.max(0, width - 32);
  return (
    <div ref={pageRef} className={styles.sectionsPage} data-testid="training-sections-page">
      <GameBackButton />
      <div className={styles.sectionsRule} />
      <div className={styles.sectionsList}>
        {state.sections.map((section, i) => (
          <SectionCard
            key={`${String(section.id)}-${i}`}
            gameId={gameId}
            section={section}
            isLast={itemCount === i + 1}
            width={cardWidth}
          />
        ))}
        {state.hasMore && <LoadingEntry load={loadSections} />}
      </div>
    </div>
  );
}

/** Asks for the next page when it is built; a refusal leaves its spinner. */
function LoadingEntry(props: { load: () => Promise<void> }) {
  const { load } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Without an observer visibility is unknown, so each run of the effect asks directly and the
    // pages follow one another.
    if (typeof IntersectionObserver === 'undefined') {
      void load();
      return;
    }
    // Built anew each time it scrolls into view, as a list builds its entries.
    const observer = new IntersectionObserver((entries) => {
      // The observer also reports once right after it starts, which covers a spinner that is
      // already in view.
      if (entries.some((entry) => entry.isIntersecting)) void load();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [load]);
  return (
    <div ref={ref} className={styles.sectionsLoading} data-testid="sections-loading">
      <CircularProgress size={32} />
    </div>
  );
}

export function SectionCover(props: { section: ServerMap; width: number }) {
  const cover = typeof props.section.cover_image === 'string' ? props.section.cover_image : '';
  return (
    <CachedImage
      url={cover}
      width={props.width}
      height={144}
      fit="cover"
      cache={QUORVEX_CACHE}
      style={{ borderRadius: '12px 12px 0 0', background: '#f0f0f0' }}
    />
  );
}

/** The chapter's passed count over its total, white over the fill and grey over the track. */
export function SectionProgressBar(props: { total: number; passed: number; width: number }) {
  const { total, passed, width } = props;
  // A chapter without problems shows an empty bar.
  const ratio = total > 0 ? Math.min(1, Math.max(0, passed / total)) : 0;
  // The label keeps the raw counts while the ratio is clamped: 12 of 10 reads "12 / 10" over a
  // full bar.
  const label = `${passed} / ${total}`;
  // The same label is drawn twice and clipped at the edge of the fill. With 3 of 4 at width 200
  // the fill is 150 and its highlight 126; the white label loses its right 25% and the grey one
  // its left 75%. The grey copy is hidden from screen readers so the count is not read twice.
  return (
    <div
      className={styles.progressTrack}
      style={{ width }}
      data-testid="section-progress"
      data-ratio={ratio}
    >
      <div className={styles.progressFill} style={{ width: width * ratio }}>
        <span
          className={styles.progressHighlight}
          style={{ width: Math.max(width * ratio - 24, 0) }}
        />
      </div>
      <span
        className={styles.progressLabel}
        style={{ color: '#ffffff', clipPath: `inset(0 ${(1 - ratio) * 100}% 0 0)` }}
      >
        {label}
      </span>
      <span
        className={styles.progressLabel}
        style={{ color: '#9e9e9e', clipPath: `inset(0 0 0 ${ratio * 100}%)` }}
        aria-hidden
      >
        {label}
      </span>
    </div>
  );
}

export function SectionCard(props: {
  gameId: number;
  section: ServerMap;
  isLast: boolean;
  width: number;
}) {
  const { gameId, section, isLast, width } = props;
  const read = useModelReader();
  const navigator = useNavigator();
  const route = useRoute();
  // Only an exact true opens a chapter; a missing field leaves it locked, without a tap handler or
  // haptics.
  const unlocked = section.unlocked === true;
  const choose = () => {
    const id = typeof section.id === 'number' ? section.id : -1;
    // Not awaited: the model outlives this page, so the levels go on loading after it closes.
    void read(GameProgressModel).loadLevelList(gameId, id);
    // A second tap while the page is already leaving must not pop the screen beneath it.
    if (route.isCurrent) navigator.pop();
  };
  return (
    <div
      className={`${styles.sectionCardRoom} ${unlocked ? '' : styles.lockedCard}`}
      style={{ paddingBottom: isLast ? 32 : 0 }}
      data-testid="section-card"
      data-unlocked={unlocked}
      data-last={isLast}
    >
      <PressableBox
        width={width}
        height={240}
        depth={3}
        radius={12}
        faceColor="#ffffff"
        baseColor="#e5e5e5"
        faceBorder="2px solid #e5e5e5"
        noHaptics={!unlocked}
        pressFollowsTap
        onTap={unlocked ? choose : undefined}
      >
        <div className={styles.sectionCardBody}>
          <SectionCover section={section} width={width - 4} />
          <div className={styles.sectionInfo}>
            <span className={styles.sectionHeading}>{`第 ${String(section.number ?? '')} 章`}</span>
            {unlocked ? (
              <SectionProgressBar
                total={intOf(section.total_problem_count)}
                passed={intOf(section.passed_problem_count)}
                width={Math.max(0, width - 36)}
              />
            ) : (
              <LockRounded className={styles.sectionLock} data-testid="section-lock" />
            )}
          </div>
        </div>
      </PressableBox>
    </div>
  );
}
