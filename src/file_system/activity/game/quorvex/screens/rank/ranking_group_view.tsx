/*
 * Draws the player's ranking group from the map held by RankGroupModel: a strip of levels, the
 * level's name, then either a countdown with the member list or a locked panel. RankingGroupView
 * starts the load and hands the map down, and the parts read its untyped fields through small
 * helpers that replace unusable values with empty ones. Row order, scroll positions and countdown
 * text are computed in rank_rows, whose fixed sizes must agree with what is drawn here. The member
 * list keeps its scrolling state in refs, so it survives redraws without causing any.
 */
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { MeModel } from '../../../../../../frame/api/me_model';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { EASE_IN_OUT } from '../../editor/easing';
import { ScrollAnimator } from '../../editor/scroll_animator';
import { DARK_GREY, GREEN, ORANGE, RED } from '../game_palette';
import { PageLoading } from '../page_loading';
import { openGamePlayerPage } from '../player/player_page';
import { RankGroupModel, loadRankGroupMembers, type RankViewState } from './rank_group_model';
import {
  buildRankRows,
  levelScrollOffset,
  memberScrollOffset,
  rankCountdownText,
  rankResetTime,
  type RankMap,
  type RankRow,
  type RankZone,
} from './rank_rows';
import styles from './ranking.module.css';

/** How long the member list takes to glide back to the player's row after new data. */
const MEMBER_GLIDE_MS = 1000;

/**
 * The tint is used just for the player's own row; other rows stay white whatever their zone.
 */
const ROW_TINTS: Record<RankZone, string> = {
  promotion: '#e9f9dc',
  keep: '#f2f2f2',
  demotion: '#ffe4e4',
};
const ZONE_COLOURS: Record<RankZone, string> = { promotion: GREEN, keep: DARK_GREY, demotion: RED };

/**
 * Fields of the reply are `unknown`, so they are narrowed here instead of being trusted to have a
 * type. A missing picture or name becomes an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Rejects NaN, infinities and numeric strings, giving 0. It does not round: 2.5 passes through
 * unchanged.
 */
const int = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const mapOf = (value: unknown): RankMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RankMap) : {};
/**
 * An entry that is not a map becomes an empty one rather than being dropped, so the members after
 * it keep their ranks.
 */
const mapsOf = (value: unknown): RankMap[] => (Array.isArray(value) ? value.map(mapOf) : []);

/**
 * Levels are matched to the player by `number`, not by position. When none matches, findIndex
 * gives -1 and the strip starts at its left end.
 */
function RankLevelStrip(props: { levels: RankMap[]; myLevel: number; width: number }) {
  const { levels, myLevel, width } = props;
  const strip = useRef<HTMLDivElement>(null);
  // The state initializer runs on mount alone, so later changes of level or width do not pull the
  // strip away from where the player has scrolled it.
  const [initial] = useState(() =>
    levelScrollOffset(
      levels.findIndex((level) => level.number === myLevel),
      levels.length,
      width,
    ),
  );
  // A layout effect sets the position before the browser paints, so the strip is not seen jumping
  // from its left end.
  useLayoutEffect(() => {
    if (strip.current) strip.current.scrollLeft = initial;
  }, [initial]);
  // Every locked level shows the picture of the first locked one.
  const lockedIcon = text(levels.find((level) => level.is_unlocked !== true)?.icon_url);
  return (
    <div className={styles.strip} ref={strip} data-testid="rank-level-strip">
      {levels.map((level, i) => {
        // levelScrollOffset counts 96 pixels for the player's level and 62 for the others, 8 more
        // than the pictures here. Change the two places together, or the player's level is no
        // longer centred.
        const size = level.number === myLevel ? 88 : 54;
        const url = level.is_unlocked === true ? text(level.icon_url) : lockedIcon;
        return (
          <div key={i} className={styles.levelItem} data-mine={level.number === myLevel}>
            <CachedImage url={url} width={size} height={size} fit="contain" cache={QUORVEX_CACHE} />
          </div>
        );
      })}
    </div>
  );
}

function RankCountdown(props: { createTime: unknown }) {
  // Parsed once and kept in state: a new Dayjs object on each render would change the effect's
  // dependency and restart the timer every second.
  const [resetTime] = useState(() => rankResetTime(props.createTime));
  const [, tick] = useState(0);
  // The counter's value is never read; raising it just forces a render, in which rankCountdownText
  // takes the current time again. An unreadable creation time starts no timer.
  useEffect(() => {
    if (!resetTime) return;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [resetTime]);
  if (!resetTime) return null;
  // The colour follows the text: 86400 seconds left reads "1 day" and is orange, 86399 reads "23
  // hours" and is red.
  const line = rankCountdownText(resetTime);
  return (
    <div
      className={styles.countdown}
      style={{ color: line.includes('day') ? ORANGE : RED }}
      data-testid="rank-countdown"
    >
      {line}
    </div>
  );
}

function RankMemberRow(props: {
  row: Extract<RankRow, { kind: 'member' }>;
  icons: RankMap;
  mine: boolean;
}) {
  const { row, icons, mine } = props;
  const context = useScreenContext();
  // The same background goes behind the online dot, so the dot's surround blends into the row
  // whether it is tinted or white.
  const background = mine ? ROW_TINTS[row.zone] : '#fff';
  const zoneColour = ZONE_COLOURS[row.zone];
  // The rank number takes the zone's colour in any row, while the name and points take it just in
  // the player's own.
  const textColour = mine ? zoneColour : DARK_GREY;
  const member = row.member;
  return (
    <div
      className={styles.row}
      style={{ background }}
      data-testid="rank-member-row"
      data-zone={row.zone}
      data-mine={mine}
      onClick={() => void openGamePlayerPage(context, int(member.user_id))}
    >
      <span className={styles.rank} style={{ color: zoneColour }}>
        {row.rank <= 3 ? (
          <CachedImage
            url={text(icons[String(row.rank)])}
            width={24}
            fit="contain"
            cache={QUORVEX_CACHE}
            alt={`第${row.rank}名`}
          />
        ) : (
          row.rank
        )}
      </span>
      <span className={styles.avatar}>
        <CachedImage url={text(member.photo_url)} width={44} height={44} radius="50%" />
        {member.online_status === 1 && (
          <span className={styles.online} style={{ background }}>
            <span className={styles.onlineDot} />
          </span>
        )}
      </span>
      <span className={styles.memberName} style={{ color: textColour }}>
        {text(member.username)}
      </span>
      <span
        className={styles.xp}
        style={{ color: textColour }}
      >{`${int(member.experience_points)} XP`}</span>
    </div>
  );
}

function Separator(props: { kind: 'promotion' | 'demotion' }) {
  const promotion = props.kind === 'promotion';
  const Icon = promotion ? ArrowUpwardRounded : ArrowDownwardRounded;
  return (
    <div
      className={styles.separator}
      style={{ color: promotion ? GREEN : RED }}
      data-testid="rank-separator"
    >
      <Icon style={{ fontSize: 20 }} />
      {promotion ? '升段区域' : '降段区域'}
      <Icon style={{ fontSize: 20 }} />
    </div>
  );
}

/**
 * Rebuilds the rows on each render and keeps the player's row in view. memberScrollOffset assumes
 * 64 pixels for a member and 44 for a separator, so the row styles must keep those heights or the
 * position drifts further with each row passed.
 */
function RankMemberList(props: { data: RankMap; myUserId: number }) {
  const { data, myUserId } = props;
  const list = useRef<HTMLDivElement>(null);
  const firstBuild = useRef(true);
  // A missing size becomes 0. A promotion size of 0 starts the list in the keep zone, without a
  // promotion separator.
  const { rows, myIndex } = buildRankRows(mapsOf(data.members), myUserId, {
    groupSize: int(data.group_size),
    promotionZoneSize: int(data.promotion_zone_size),
    demotionZoneSize: int(data.demotion_zone_size),
  });
  const icons = mapOf(data.top_three_icons);

  // The animator and its target live in refs because changing them must not cause another render,
  // which would run the layout effect again.
  const glide = useRef<ScrollAnimator | null>(null);
  const glideTarget = useRef<number | null>(null);
  // Stops a running glide on unmount.
  useEffect(() => () => glide.current?.cancel(), []);

  // Without a dependency list this runs after every render of the list, since new data can change
  // both the rows and the player's index. It needs the real element, as the viewport height is
  // measured from it.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element) return;
    const offset = memberScrollOffset(rows, myIndex, element.clientHeight);
    // The first build starts at the player's row; later ones glide there.
    if (firstBuild.current) {
      element.scrollTop = offset;
    } else {
      glide.current ??= new ScrollAnimator(() => list.current);
      // A render that arrives mid-glide with the same target leaves the glide alone; restarting it
      // would stretch the movement over another full second. A changed target, or a glide that has
      // finished or been cancelled, starts a new one.
      if (!glide.current.running || glideTarget.current !== offset) {
        glideTarget.current = offset;
        glide.current.animateTo(offset, MEMBER_GLIDE_MS, EASE_IN_OUT);
      }
    }
    // Cleared after the branch above, so the first run jumps and later runs glide.
    firstBuild.current = false;
  });

  return (
    <div
      className={styles.members}
      ref={list}
      data-testid="rank-member-list"
      // A finger on the list takes over from the glide.
      onTouchStart={() => glide.current?.cancel()}
      onWheel={() => glide.current?.cancel()}
    >
      {rows.map((row, i) =>
        row.kind === 'member' ? (
          <RankMemberRow key={i} row={row} icons={icons} mine={i === myIndex} />
        ) : (
          <Separator key={i} kind={row.kind} />
        ),
      )}
    </div>
  );
}

function LockedPanel(props: { imageUrl: string }) {
  return (
    <div className={styles.locked} data-testid="rank-locked">
      <CachedImage url={props.imageUrl} width={220} fit="contain" cache={QUORVEX_CACHE} />
      <div className={styles.lockedTitle}>来解锁排行榜吧</div>
      <div className={styles.lockedText}>刷一道题即可解锁本周排行榜</div>
    </div>
  );
}

/** The "排行榜" tab: the player's weekly group, or the locked panel before it has one. */
export function RankingGroupView() {
  const model = useModel(RankGroupModel);
  const me = useModel(MeModel).value;
  const context = useScreenContext();
  const width = useScreenWidth();
  const [loaded, setLoaded] = useState(false);
  // `started` limits the mounted view to one load even if the effect runs again, while `shown`
  // tells the pending load whether its view is still there.
  const started = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    // Set again on each run because the cleanup of the previous run has cleared it.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // `shown` is passed as a function so that the loader reads the value at the time it asks,
      // not the one at the start.
      const view: RankViewState = { loaded: false, shown: () => shown.current, context };
      void loadRankGroupMembers(view, model).then(() => {
        // `loaded` starts out false, so a load that settles without setting it leaves the
        // indicator up.
        if (view.loaded && shown.current) setLoaded(true);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [model, context]);

  // Until the model has loaded, the empty map hides the whole column. A model that already holds
  // data is drawn at once, with the indicator shown alongside until this view's own load is done.
  const data = model.loaded ? model.data : {};
  // Anything other than a literal true, a missing field included, leads to the locked panel.
  const joined = data.has_joined_group === true;
  const myLevel = mapOf(data.my_level);
  return (
    <div className={styles.view} data-testid="ranking-group-view">
      {Object.keys(data).length > 0 && (
        <div className={styles.column}>
          <div style={{ height: 48, flex: 'none' }} />
          <RankLevelStrip
            levels={mapsOf(data.levels)}
            myLevel={int(myLevel.number)}
            width={width}
          />
          <div style={{ height: 2, flex: 'none' }} />
          <div className={styles.levelName}>{text(myLevel.name)}</div>
          {joined && <RankCountdown createTime={data.group_create_time ?? ''} />}
          <div className={styles.divider} />
          {joined ? (
            <RankMemberList data={data} myUserId={me.userId} />
          ) : (
            <LockedPanel imageUrl={text(data.not_joined_image_url)} />
          )}
        </div>
      )}
      {!loaded && <PageLoading testId="rank-loading" />}
    </div>
  );
}
