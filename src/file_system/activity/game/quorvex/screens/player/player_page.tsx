/*
 * Draws a player's page in the game and opens it on the navigator. The page starts one load
 * through PlayerDetailModel; when that succeeds while the page is still shown, it keeps the
 * reply's two maps in its own state and takes the loading indicator away. The header, cards and
 * weekly chart are drawn from those maps, or from a loaded model until then. Reply fields are
 * untyped, so small readers turn a wrong type into an empty value before it is drawn.
 */
import BoltRounded from '@mui/icons-material/BoltRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MilitaryTechRounded from '@mui/icons-material/MilitaryTechRounded';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { MeModel } from '../../../../../../frame/api/me_model';
import { useModel } from '../../../../../../frame/models/model_hooks';
import { openUserSpace } from '../../../../../../frame/navigation/links';
import type { ScreenContext } from '../../../../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { DARK_GREY, GREY, ORANGE, YELLOW } from '../game_palette';
import { GameBackButton } from '../game_back_button';
import { PageLoading } from '../page_loading';
import {
  PlayerDetailModel,
  loadGamePlayer,
  type PlayerPageState,
  type ServerMap,
} from './player_detail_model';
import { joinedLine, xpSeries } from './weekly_xp';
import { WeeklyXpChart } from './weekly_xp_chart';
import styles from './player_page.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * A number sent as a string counts as missing: "3" gives 0, and so do NaN and null. Fractions pass
 * unchanged.
 */
const int = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
/**
 * Arrays are shut out by hand because typeof reports them as "object" too. With {} in place of a
 * missing level, reading its name gives undefined and does not throw.
 */
const mapOf = (value: unknown): ServerMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as ServerMap) : {};

function NumberCard(props: {
  icon: (color: string) => ReactNode;
  color: string;
  value: number;
  caption: string;
}) {
  // Anything below 1 turns the icon and the number grey: 0 and -5 are faint, 1 is not.
  const faint = props.value < 1;
  return (
    <div className={styles.card} data-testid="player-stat-card" data-faint={faint}>
      <div className={styles.cardLine}>
        <span className={styles.cardIcon}>{props.icon(faint ? GREY : props.color)}</span>
        <span className={styles.cardValue} style={{ color: faint ? GREY : DARK_GREY }}>
          {props.value}
        </span>
      </div>
      <div className={styles.cardCaption}>{props.caption}</div>
    </div>
  );
}

function PictureCard(props: { url: string; name: string; caption: string }) {
  return (
    <div className={styles.card} data-testid="player-stat-card">
      <div className={styles.cardLine}>
        <span className={styles.cardIcon}>
          <CachedImage url={props.url} width={26} height={26} fit="contain" cache={QUORVEX_CACHE} />
        </span>
        <span className={styles.cardValue} style={{ color: DARK_GREY }}>
          {props.name}
        </span>
      </div>
      <div className={styles.cardCaption}>{props.caption}</div>
    </div>
  );
}

/** A player of the game: header, joined month, the week against the signed-in player, figures. */
export function GamePlayerPage(props: { userId: number }) {
  const { userId } = props;
  const model = useModel(PlayerDetailModel);
  const me = useModel(MeModel).value;
  const context = useScreenContext();
  const [loaded, setLoaded] = useState(false);
  // The page's own player, once its reply came; a newer page's player then stays in the model.
  const [own, setOwn] = useState<{ detail: ServerMap; experience: ServerMap } | null>(null);
  // A ref outlives a re-run of the effect, so a new context or model does not start a second load,
  // and changing it causes no render.
  const started = useRef(false);
  const shown = useRef(false);

  useEffect(() => {
    // Set again on every run, because the clean-up of the run before left it false; without this,
    // a changed dependency would make the page drop its reply.
    shown.current = true;
    if (!started.current) {
      started.current = true;
      // The load and the code after it share this object: loaded is read back from it once the
      // promise resolves. shown is a function so that a call during the load gets the current
      // value, not the one from the start.
      const page: PlayerPageState = { userId, loaded: false, shown: () => shown.current, context };
      void loadGamePlayer(page, model).then(() => {
        // When the load leaves page.loaded false, the indicator stays, as nothing else sets the
        // loaded state. A reply for a page that has gone is dropped here.
        if (!page.loaded || !shown.current) return;
        setOwn({ detail: model.detail, experience: model.experience });
        setLoaded(true);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [userId, model, context]);

  // The page's own map wins; before it exists, a loaded model fills in. Otherwise the map is empty
  // and the whole scrolling part is left out.
  const detail = own?.detail ?? (model.loaded ? model.detail : {});
  const experience = own?.experience ?? (model.loaded ? model.experience : {});
  const visitWeek = experience.visit_user;
  const myWeek = experience.me_user;
  // xpSeries builds a new array on each call, and the chart starts its 150 ms move whenever an
  // array's identity changes. Without the memo, every render of the page would start that move
  // again.
  const visit = useMemo(() => xpSeries(visitWeek), [visitWeek]);
  const mine = useMemo(() => xpSeries(myWeek), [myWeek]);
  const level = mapOf(detail.level);
  const openSpace = () => void openUserSpace(context, userId);

  return (
    <div className={styles.page} data-testid="game-player-page" data-user-id={userId}>
      {Object.keys(detail).length > 0 && (
        <div className={styles.scroll}>
          <div className={styles.header}>
            <CachedImage url={text(detail.background_image)} width="100%" height="100%" />
            <div className={styles.avatarRing} onClick={openSpace} role="button" aria-label="头像">
              <CachedImage url={text(detail.photo)} width={84} height={84} radius="50%" />
            </div>
          </div>
          <div className={styles.nameBlock}>
            <div className={styles.name} onClick={openSpace} role="button">
              {text(detail.username)}
            </div>
            <div className={styles.joined}>{joinedLine(detail.joined_time)}</div>
          </div>
          {userId !== me.userId && (
            <>
              <div className={styles.sectionTitle}>每周进度</div>
              <WeeklyXpChart name={text(detail.username)} visit={visit} me={mine} />
            </>
          )}
          <div className={styles.sectionTitle}>概览</div>
          <div className={styles.cards}>
            <NumberCard
              icon={(color) => <LocalFireDepartmentRounded style={{ color, fontSize: 26 }} />}
              color={ORANGE}
              value={int(detail.streak_days)}
              caption="连胜天数"
            />
            <NumberCard
              icon={(color) => <BoltRounded style={{ color, fontSize: 26 }} />}
              color={YELLOW}
              value={int(detail.total_experience_points)}
              caption="总经验"
            />
            <PictureCard url={text(level.icon_url)} name={text(level.name)} caption="等级" />
            <NumberCard
              icon={(color) => <EmojiEventsRounded style={{ color, fontSize: 26 }} />}
              color={YELLOW}
              value={int(detail.top_three_finishes)}
              caption="排名前3位"
            />
            <PictureCard
              url={text(detail.pk_level_url)}
              name={text(detail.pk_level_name)}
              caption="天梯段位"
            />
            <NumberCard
              icon={(color) => <MilitaryTechRounded style={{ color, fontSize: 26 }} />}
              color={YELLOW}
              value={int(detail.pk_rating)}
              caption="天梯积分"
            />
          </div>
        </div>
      )}
      {!loaded && <PageLoading testId="player-loading" />}
    </div>
  );
}

/** Opens the player's page, with the back icon over its top-left corner. */
export function openGamePlayerPage(context: ScreenContext, userId: number): Promise<unknown> {
  return context.navigator.push({
    // The outer box is positioned, so the button's left and top count from the page's corner; the
    // safe-area inset keeps it below a notch or status bar.
    build: () => (
      <div style={{ position: 'relative', height: '100%' }}>
        <GamePlayerPage userId={userId} />
        <div style={{ position: 'absolute', left: 0, top: 'env(safe-area-inset-top)' }}>
          <GameBackButton />
        </div>
      </div>
    ),
  });
}
