/*
 * Lays out the ladder and friend match pages, which share one component and differ in the mode and
 * the phrase field. The cards, badge, button and field subscribe to the shared match model, and
 * taps and typing go back into it through its methods, so the parts stay in step without passing
 * state among themselves. Opening a page sets the mode on the model before the children render,
 * and closing it ends the matching. The one thing passed between siblings is a ref to the phrase
 * input, which lets the button and the page move the focus.
 */
import AutorenewRounded from '@mui/icons-material/AutorenewRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import { useEffect, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { MeModel } from '../../../../../../frame/api/me_model';
import { readModel, useModel } from '../../../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../../../frame/navigation/navigator_view';
import { CachedImage } from '../../../../../../frame/ui/cached_image';
import { showToast } from '../../../../../../frame/ui/notices';
import { PressableBox } from '../../../../../../frame/ui/pressable_box';
import { useScreenHeight, useScreenWidth } from '../../../../../../frame/ui/screen_size';
import { clipboard } from '../../../../../../platform/clipboard';
import { QUORVEX_CACHE } from '../../../../../../platform/download_cache';
import { BLUE, BLUE_EDGE, GREY, LIGHT_GREY } from '../game_palette';
import { GameBackButton } from '../game_back_button';
import type { PkPlayerInfo } from '../pk_players';
import { PkMatchModel, PkRatingModel, type PkMatchMode } from './pk_match_model';
import { PkMatchOverlay } from './pk_match_overlay';
import {
  formatMatchTime,
  matchButtonText,
  newFriendToken,
  opponentStateText,
} from './pk_match_texts';
import styles from './pk.module.css';

export const PHRASE_COPIED_TEXT = '密语复制成功，快去分享给好友吧';

/** The matching of the ladder: an opponent of about the same rating. */
export function LadderMatchPage(props: { gameId: number }) {
  return <MatchPage gameId={props.gameId} mode="ladder" />;
}

/** A match with the friend who types the same phrase. */
export function FriendMatchPage(props: { gameId: number }) {
  return <MatchPage gameId={props.gameId} mode="friend" />;
}

/**
 * Owns the matching for as long as it is mounted. On the ladder page fieldRef stays null, because
 * no phrase field is rendered, and the code using it allows for that.
 */
function MatchPage(props: { gameId: number; mode: PkMatchMode }) {
  const { gameId, mode } = props;
  const context = useScreenContext();
  const height = useScreenHeight();
  const fieldRef = useRef<HTMLInputElement>(null);

  // The first build sets the mode, so that the button reads it from the start.
  const [match] = useState(() => {
    const model = readModel(context, PkMatchModel);
    // This also empties the phrase and zeroes the elapsed time of an earlier visit. It does not
    // notify listeners, so it can run during a render without triggering updates elsewhere.
    model.setMatchMode(mode);
    return model;
  });
  // The effect does nothing on mount; it just returns the cleanup. When the page goes,
  // leavePkMatching sends stop_match if a search or a confirmation was under way, then resets the
  // model.
  useEffect(() => () => match.leavePkMatching(), [match]);

  // Both cards use the same distance, one from the top and the other from the bottom, so they stay
  // mirrored. At a height of 688 it is 0.2 * 400 = 80 px.
  const offset = 0.2 * (height - 288);
  const body = (
    <div className={styles.matchBody}>
      <GameBackButton />
      <MyCard style={{ left: 32, top: offset }} />
      <OpponentCard style={{ right: 32, bottom: offset }} />
      <ElapsedBadge />
      <PkMatchOverlay gameId={gameId} />
      {mode === 'friend' && <PhraseField ref={fieldRef} />}
      <MatchButton mode={mode} fieldRef={fieldRef} />
    </div>
  );
  return (
    <div
      className={styles.matchPage}
      data-testid={mode === 'ladder' ? 'ladder-match-page' : 'friend-match-page'}
      // A touch anywhere outside the phrase field puts the keyboard away.
      onPointerDown={(event) => {
        // The parent is the phrase box, which also holds the random, clear and copy buttons.
        // Touching one of them does not count as outside, so the focus is left to that button's
        // own handler.
        const input = fieldRef.current;
        if (input && !input.parentElement?.contains(event.target as Node)) input.blur();
      }}
    >
      {body}
    </div>
  );
}

function LevelRow(props: { player: PkPlayerInfo }) {
  return (
    <div className={styles.levelRow} data-testid="pk-level-row">
      <CachedImage
        url={props.player.levelUrl}
        width={22}
        height={22}
        fit="contain"
        cache={QUORVEX_CACHE}
      />
      <span>{props.player.rating}</span>
    </div>
  );
}

function Avatar(props: { url: string }) {
  return (
    <div className={styles.avatar}>
      <CachedImage url={props.url} width={96} height={96} radius="50%" />
    </div>
  );
}

/**
 * The level row is left out while ratingInfo is null. A reload after a battle keeps the old row in
 * place until the new rating arrives, as loadRatingInfo does not clear it first.
 */
function MyCard(props: { style: CSSProperties }) {
  const me = useModel(MeModel).value;
  const rating = useModel(PkRatingModel).ratingInfo;
  return (
    <div className={styles.card} style={props.style} data-testid="pk-my-card">
      <Avatar url={me.photoUrl} />
      <div className={styles.cardBox}>
        <span className={styles.cardName}>{me.username}</span>
        {rating && <LevelRow player={rating} />}
      </div>
    </div>
  );
}

/**
 * The model sets an opponent together with 'has matched' and clears it on the way back to 'not
 * match'. The card therefore shows either the opponent or a text for the state, never both.
 */
function OpponentCard(props: { style: CSSProperties }) {
  const match = useModel(PkMatchModel);
  const opponent = match.opponent;
  return (
    <div className={styles.card} style={props.style} data-testid="pk-opponent-card">
      {opponent ? (
        <Avatar url={opponent.photo} />
      ) : (
        <div className={`${styles.avatar} ${styles.avatarPlaceholder}`}>
          <PersonRounded style={{ fontSize: 56 }} />
        </div>
      )}
      <div className={styles.cardBox}>
        {opponent ? (
          <>
            <span className={styles.cardName}>{opponent.username}</span>
            <LevelRow player={opponent} />
          </>
        ) : (
          <span className={styles.cardState}>{opponentStateText(match.state)}</span>
        )}
      </div>
    </div>
  );
}

/**
 * The value grows by one with each tick of the model. Cancelling sets it back to zero, whereas a
 * found match just stops the timer, so the badge then keeps the time the search took.
 */
function ElapsedBadge() {
  const match = useModel(PkMatchModel);
  return (
    <div className={styles.elapsed} data-testid="pk-elapsed">
      <TimerOutlined style={{ fontSize: 20 }} />
      <span>{formatMatchTime(match.elapsedSeconds)}</span>
    </div>
  );
}

function MatchButton(props: { mode: PkMatchMode; fieldRef: RefObject<HTMLInputElement | null> }) {
  const match = useModel(PkMatchModel);
  // The button face is 64 px narrower than the screen: 311 px on a screen of 375.
  const width = useScreenWidth();
  const { state } = match;
  // The two states in which a tap can start or cancel. In the others the button is a plain
  // caption, with a countdown while waiting for the opponent.
  const choosing = state === 'not match' || state === 'is matching';
  // On the friend page a match cannot start without a phrase. The ladder is never idle in this
  // sense, though its token is empty too.
  const idle = state === 'not match' && match.matchMode === 'friend' && match.friendToken === '';
  const active = choosing && !idle;
  // The idle case has to be tested first: its state is also 'not match', so the second branch
  // would otherwise start a match with an empty phrase. In the waiting and matched states no
  // branch applies and the tap does nothing.
  const onTap = () => {
    if (idle) props.fieldRef.current?.focus();
    else if (state === 'not match') match.startMatching();
    else if (state === 'is matching') match.stopMatching();
  };
  return (
    <div className={styles.matchButton}>
      <PressableBox
        width={width - 64}
        height={48}
        depth={4}
        radius={12}
        faceColor={active ? BLUE : '#fff'}
        baseColor={active ? BLUE_EDGE : LIGHT_GREY}
        faceBorder={active ? undefined : `2px solid ${LIGHT_GREY}`}
        onTap={onTap}
      >
        <span
          className={`${styles.caption} ${choosing ? '' : styles.tabular}`}
          style={{ color: active ? '#fff' : GREY }}
          data-testid="pk-match-button"
          data-active={active ? 'true' : 'false'}
        >
          {matchButtonText(state, match.countdown)}
        </span>
      </PressableBox>
    </div>
  );
}

/**
 * A controlled input whose text lives in the model: typing calls setFriendToken, which notifies,
 * and the new text comes back through useModel. The match button sees the same change and becomes
 * active or idle with it.
 */
function PhraseField({ ref }: { ref: RefObject<HTMLInputElement | null> }) {
  const match = useModel(PkMatchModel);
  const text = match.friendToken;
  // The phrase is fixed once matching starts. The model reads it anew for every event it sends, so
  // an edit would make a repeated start_match carry a different phrase from the first.
  const editable = match.state === 'not match';
  return (
    <div className={styles.phraseRow}>
      <div className={styles.phraseBox}>
        <input
          ref={ref}
          className={styles.phraseInput}
          value={text}
          readOnly={!editable}
          maxLength={100}
          placeholder="输入密语，然后分享给你的朋友"
          aria-label="密语"
          enterKeyHint="done"
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => match.setFriendToken(event.target.value)}
          onKeyDown={(event) => {
            // Enter puts the keyboard away and does not start the match; that is left to the
            // button.
            if (event.key === 'Enter') event.currentTarget.blur();
          }}
        />
        {text === '' ? (
          <button
            type="button"
            className={styles.phraseButton}
            aria-label="随机密语"
            onClick={() => {
              // A random phrase needs no typing, so the field loses the focus. Clearing does the
              // opposite and focuses the field for a new phrase.
              match.setFriendToken(newFriendToken());
              ref.current?.blur();
            }}
          >
            <AutorenewRounded />
          </button>
        ) : (
          <>
            {editable && (
              <button
                type="button"
                className={styles.phraseButton}
                aria-label="清除密语"
                onClick={() => {
                  match.setFriendToken('');
                  ref.current?.focus();
                }}
              >
                <CloseRounded />
              </button>
            )}
            <button
              type="button"
              className={styles.phraseButton}
              aria-label="复制密语"
              onClick={() => {
                // The toast waits for the write to succeed. If the clipboard refuses, the error is
                // swallowed and no message appears.
                void clipboard()
                  .writeText(text)
                  .then(() => showToast(PHRASE_COPIED_TEXT))
                  .catch(() => {});
              }}
            >
              <ContentCopyRounded />
            </button>
          </>
        )}
      </div>
    </div>
  );
}
