/*
 * Draws the cards in a problem's list of videos, solutions and submitted code. One frame supplies
 * the author's photo and two tap targets: the card opens the file's content page, while the photo
 * and the author's name open the author's space. The frame hands its author handler down to the
 * card's body through a function child, so the name inside the body behaves like the photo outside
 * it. The exported table picks a card by file type, and that same word is passed on as the content
 * page's type.
 */
import { openContentPage, openUserSpace } from '../../../../../frame/navigation/links';
import { useScreenContext } from '../../../../../frame/navigation/navigator_view';
import { relativeTime } from '../../../../../frame/ui/formats';
import { ActivityPicture } from '../activity_picture';
import type { ActivityMap } from '../activity_models';
import { PUNCH_PICTURES } from '../punch_pictures';
import styles from './problem.module.css';

/**
 * Missing values become empty text, but 0 is kept: a `vote_cnt` of 0 reads "0", while an absent
 * one leaves only the icon.
 */
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

function CardFrame(props: {
  file: ActivityMap;
  prefix: string;
  type: string;
  /**
   * A function rather than plain nodes, because the body needs the handler that is created inside
   * the frame.
   */
  children: (authorTap: (event: React.MouseEvent) => void) => React.ReactNode;
}) {
  const { file, prefix, type } = props;
  const context = useScreenContext();
  const authorTap = (event: React.MouseEvent) => {
    // The photo and the name lie inside the card's clickable box. Without this the click would
    // bubble up to it and open the content page as well as the author's space.
    event.stopPropagation();
    void openUserSpace(context, Number(file.user_id));
  };
  return (
    <div
      className={styles.card}
      role="button"
      tabIndex={0}
      data-testid="problem-file-card"
      onClick={() => void openContentPage(context, Number(file.id), type)}
    >
      <span className={styles.photo} onClick={authorTap} data-testid="file-author-photo">
        <ActivityPicture url={prefix + text(file.photo)} width={40} height={40} radius={20} />
      </span>
      <div className={styles.cardColumn}>{props.children(authorTap)}</div>
    </div>
  );
}

function Statistics(props: { file: ActivityMap }) {
  const { file } = props;
  return (
    <div className={styles.statistics}>
      <span className={styles.counts}>
        <img src={`${PUNCH_PICTURES}voteup.png`} alt="赞" width={10} />
        {text(file.vote_cnt)}
        <img src={`${PUNCH_PICTURES}views.png`} alt="浏览" width={12} />
        {text(file.views)}
      </span>
      <span className={styles.created}>{relativeTime(text(file.create_time))}</span>
    </div>
  );
}

function Author(props: { file: ActivityMap; onTap: (event: React.MouseEvent) => void }) {
  return (
    <span className={styles.author} onClick={props.onTap} data-testid="file-author">
      {text(props.file.username)}
    </span>
  );
}

export function ActivityCodeCard(props: { file: ActivityMap; prefix: string }) {
  return (
    <CardFrame file={props.file} prefix={props.prefix} type="activity_code">
      {(authorTap) => (
        <>
          <div className={styles.codeLine}>
            <Author file={props.file} onTap={authorTap} />
            <span className={styles.language}>{text(props.file.language)}</span>
          </div>
          <Statistics file={props.file} />
        </>
      )}
    </CardFrame>
  );
}

/**
 * Shared by solutions and videos, which differ only in the `type` that decides which content page
 * opens.
 */
function TitledCard(props: { file: ActivityMap; prefix: string; type: string }) {
  return (
    <CardFrame file={props.file} prefix={props.prefix} type={props.type}>
      {(authorTap) => (
        <>
          <Author file={props.file} onTap={authorTap} />
          <span className={styles.fileCardTitle}>{text(props.file.title)}</span>
          <Statistics file={props.file} />
        </>
      )}
    </CardFrame>
  );
}

export function SolutionCard(props: { file: ActivityMap; prefix: string }) {
  return <TitledCard {...props} type="solution" />;
}

export function VideoCard(props: { file: ActivityMap; prefix: string }) {
  return <TitledCard {...props} type="video" />;
}

/**
 * The keys are file type words. A list of a kind without a key here has no card to draw its files
 * with.
 */
export const PROBLEM_FILE_CARDS = {
  video: (file: ActivityMap, prefix: string) => <VideoCard file={file} prefix={prefix} />,
  solution: (file: ActivityMap, prefix: string) => <SolutionCard file={file} prefix={prefix} />,
  activity_code: (file: ActivityMap, prefix: string) => (
    <ActivityCodeCard file={file} prefix={prefix} />
  ),
};
