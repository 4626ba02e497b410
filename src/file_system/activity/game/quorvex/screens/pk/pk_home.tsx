/*
 * Shows the player's ladder standing above three buttons that lead to a ladder match, a friend
 * match and the battle records. The page asks the rating model to load when it mounts, and the
 * header follows that model by itself, so the reply redraws the header without passing through the
 * page. Each button pushes its page on the navigator with the same game id.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, type ReactNode } from 'react';
import { readModel, useModel } from '../../../../../../frame/models/model_hooks';
import { useNavigator, useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { BLUE, BLUE_EDGE, LIGHT_GREY } from '../game_palette';
import { PkRecordsPage } from '../records/pk_records_page';
import { PkRatingModel } from './pk_match_model';
import { FriendMatchPage, LadderMatchPage } from './pk_match_pages';
import styles from './pk.module.css';

/** The "对战" tab: the player's ladder level and rating, and the ways into a battle. */
export function PkHomePage(props: { gameId: number }) {
  const { gameId } = props;
  const context = useScreenContext();
  const navigator = useNavigator();
  // The header and buttons get their widths in pixels from the screen: at 390 the header is 342
  // wide and each button 326.
  const width = useScreenWidth();

  // The result is not awaited, since the header listens to the model. Mounting again is cheap: the
  // model doesn't ask again once loaded, until its rating is marked stale.
  useEffect(() => {
    void readModel(context, PkRatingModel).loadRatingInfo();
  }, [context]);

  // The page element is created at the tap and the build closure returns that same element, so its
  // props stay those of the moment it was opened.
  const open = (page: ReactNode) => void navigator.push({ build: () => page });
  return (
    <div className={styles.home} data-testid="pk-home">
      <RatingHeader width={width - 48} />
      <div className={styles.homeButtons}>
        <HomeButton
          width={width - 64}
          caption="天梯模式"
          primary
          onTap={() => open(<LadderMatchPage gameId={gameId} />)}
        />
        <HomeButton
          width={width - 64}
          caption="好友对战"
          onTap={() => open(<FriendMatchPage gameId={gameId} />)}
        />
        <HomeButton
          width={width - 64}
          caption="对战记录"
          onTap={() => open(<PkRecordsPage gameId={gameId} />)}
        />
      </div>
    </div>
  );
}

function RatingHeader(props: { width: number }) {
  // The info is null until a rating has been loaded, and the spinner stands in its place until
  // then.
  const info = useModel(PkRatingModel).ratingInfo;
  return (
    <div className={styles.ratingHeader} style={{ width: props.width }} data-testid="pk-rating">
      {info === null ? (
        <CircularProgress size={32} />
      ) : (
        <>
          <div className={styles.ratingHalf}>
            <CachedImage
              url={info.levelUrl}
              width={100}
              height={100}
              fit="contain"
              cache={QUORVEX_CACHE}
            />
            <span className={styles.levelName}>{info.levelName}</span>
          </div>
          <div className={styles.ratingHalf}>
            <span className={styles.ratingValue} data-testid="pk-rating-value">
              {info.rating}
            </span>
            <span className={styles.ratingLabel}>天梯积分</span>
          </div>
        </>
      )}
    </div>
  );
}

function HomeButton(props: {
  width: number;
  caption: string;
  primary?: boolean;
  onTap: () => void;
}) {
  // A button is secondary unless told otherwise: white with a grey border and a shallower edge, 3
  // instead of 5.
  const { primary = false } = props;
  return (
    <PressableBox
      width={props.width}
      height={54}
      depth={primary ? 5 : 3}
      radius={14}
      faceColor={primary ? BLUE : '#fff'}
      baseColor={primary ? BLUE_EDGE : LIGHT_GREY}
      faceBorder={primary ? undefined : `2px solid ${LIGHT_GREY}`}
      onTap={props.onTap}
    >
      <span className={styles.caption} style={{ color: primary ? '#fff' : BLUE }}>
        {props.caption}
      </span>
    </PressableBox>
  );
}
