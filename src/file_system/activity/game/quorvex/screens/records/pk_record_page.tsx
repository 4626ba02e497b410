/*
 * Shows one finished battle: a card for each player, the result picture between them and the new
 * rating with its change. The record comes from the caller, or from loadPkRecord when the caller
 * passes an empty map; until it is there, the loading indicator takes the place of the cards. The
 * cards lead on to a player's page or to that side's code in the playground. The back buttons sit
 * outside the record check, so they are usable while loading.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigator, useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { relativeTime } from '../../../../../../frame/ui/formats';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { useScreenHeight, useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { BLUE } from '../game_palette';
import { GameBackButton } from '../game_back_button';
import { PageLoading } from '../page_loading';
import { openPlayground } from '../playground/playground_page';
import { openGamePlayerPage } from '../player/player_page';
import { loadPkRecord, type PkRecord } from './pk_records';
import { RatingChange, sideOf } from './record_parts';
import styles from './pk_records.module.css';

const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Missing or non-numeric values become 0, so an absent rating is written as 0 instead of
 * "undefined".
 */
const int = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/**
 * `side` picks the player's map from the record and also the playground's `player` value, where
 * "you" is passed as "opponent". `place` carries the card's absolute offsets from the page.
 */
function PlayerCard(props: {
  gameId: number;
  recordId: number;
  record: PkRecord;
  side: 'me' | 'you';
  place: React.CSSProperties;
}) {
  const { gameId, recordId, record, side } = props;
  const context = useScreenContext();
  const player = sideOf(record, side);
  // The card as a whole is clickable and the code button lies inside it. The wrapper around the
  // button stops the click from bubbling; without it, one tap would open the playground and the
  // player's page together.
  return (
    <div
      className={styles.playerCard}
      style={props.place}
      data-testid={`record-player-${side}`}
      onClick={() => void openGamePlayerPage(context, int(player.user_id))}
    >
      <CachedImage url={text(player.photo_lg)} width={96} height={96} radius="50%" />
      <div className={styles.playerName}>{text(player.username)}</div>
      <div onClick={(event) => event.stopPropagation()}>
        <PressableBox
          width={96}
          height={36}
          depth={2}
          radius={8}
          faceColor="#fff"
          baseColor="#e5e5e5"
          faceBorder="2px solid #e5e5e5"
          onTap={() =>
            void openPlayground(context.navigator, {
              gameId,
              problemId: -1,
              playMode: 'pk_record',
              recordId,
              player: side === 'me' ? 'me' : 'opponent',
            })
          }
        >
          <span className={styles.codeLabel}>{side === 'me' ? '我的代码' : '对手代码'}</span>
        </PressableBox>
      </div>
    </div>
  );
}

/** The swinging result picture over the new points and their change. */
function PkRecordResult(props: { record: PkRecord }) {
  const { record } = props;
  return (
    <div className={styles.result}>
      <span className={styles.swing}>
        <CachedImage
          url={text(record.result_icon)}
          width={120}
          fit="contain"
          cache={QUORVEX_CACHE}
        />
      </span>
      <div className={styles.resultRating}>
        <span data-testid="record-rating">{int(record.rating_new)}</span>
        <RatingChange record={record} />
      </div>
    </div>
  );
}

/** One battle: both players, the result, and each side's code in the replay playground. */
export function PkRecordPage(props: { gameId: number; recordId: number; record: PkRecord }) {
  const { gameId, recordId } = props;
  const context = useScreenContext();
  const navigator = useNavigator();
  const height = useScreenHeight();
  const width = useScreenWidth();
  // The record handed over is shown at once; an empty one is fetched once.
  const [record, setRecord] = useState<PkRecord | null>(() =>
    Object.keys(props.record).length > 0 ? props.record : null,
  );
  // Guards against a second request: the effect depends on `record`, so it runs again once the
  // record is set, and React may also repeat effects during development.
  const started = useRef(false);
  const shown = useRef(false);

  // The cleanup clears `shown` before each new run as well as on unmount, so it has to be set
  // first here.
  useEffect(() => {
    shown.current = true;
    if (!started.current && record === null) {
      started.current = true;
      // No catch is needed, since loadPkRecord turns failures into null. On null the state stays
      // as it is, and so does the indicator.
      void loadPkRecord(recordId, context).then((loaded) => {
        if (loaded && shown.current) setRecord(loaded);
      });
    }
    return () => {
      shown.current = false;
    };
  }, [record, recordId, context]);

  // The first card hangs this far from the top and the second stands as far from the bottom, which
  // keeps them symmetric. A height of 800 gives 0.2 * 512 = 102.4 pixels; at 288 the offset
  // reaches 0.
  const offset = 0.2 * (height - 288);
  return (
    <div className={styles.recordPage} data-testid="pk-record-page">
      <GameBackButton />
      {record === null && <PageLoading testId="record-loading" />}
      {record !== null && (
        <>
          <div className={styles.recordTime}>{relativeTime(text(record.create_time))}</div>
          <PlayerCard
            gameId={gameId}
            recordId={recordId}
            record={record}
            side="me"
            place={{ left: 32, top: offset }}
          />
          <div className={styles.centre}>
            <PkRecordResult record={record} />
          </div>
          <PlayerCard
            gameId={gameId}
            recordId={recordId}
            record={record}
            side="you"
            place={{ right: 32, bottom: offset }}
          />
        </>
      )}
      <div className={styles.backButton}>
        <PressableBox
          width={width - 64}
          height={48}
          depth={4}
          radius={12}
          faceColor={BLUE}
          baseColor="#1899d6"
          onTap={() => navigator.pop()}
        >
          <span className={styles.backLabel}>返回</span>
        </PressableBox>
      </div>
    </div>
  );
}
