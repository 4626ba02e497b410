/*
 * Shows a file's comments as threads in a bottom sheet, with a search hint, the count and a bar
 * that opens the input sheet. CommentTree holds the threads and changes them in place, so the
 * sheet redraws on its signal, and a slot at the end of the list asks it for the next page. Rows
 * read the comment maps directly and send votes themselves. A long press opens an action sheet
 * whose deletion does not touch the tree: it is announced through CommentChangeModel, and the
 * comment sheet applies it to its tree after the render that follows.
 */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import { memo, useCallback, useEffect, useReducer, useRef, useState, type MouseEvent } from 'react';
import { getJson, postJson } from '../../../../frame/api/api_client';
import { MeModel } from '../../../../frame/api/me_model';
import { isSignedIn, requireSignIn } from '../../../../frame/api/sign_in_gate';
import { cdnOrigin } from '../../../../config';
import { useModel, useModelReader } from '../../../../frame/models/model_hooks';
import type { ModelRegistry } from '../../../../frame/models/registry';
import { openUserSpace } from '../../../../frame/navigation/links';
import type { AppNavigator } from '../../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../../frame/navigation/navigator_key';
import {
  useNavigator,
  useRoute,
  useScreenContext,
} from '../../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../../frame/navigation/route_names';
import { showModalBottomSheet } from '../../../../frame/ui/bottom_sheet';
import { CachedImage } from '../../../../frame/ui/cached_image';
import { relativeTime } from '../../../../frame/ui/formats';
import { ICON_PATHS } from '../../../../frame/ui/icon_paths';
import { PlainIcon } from '../../../../frame/ui/plain_icon';
import { RingSpinner } from '../../../../frame/ui/ring_spinner';
import { openSearch } from '../../../search_engine/open_search';
import { FileAuthorModel, HomeFeedModel, type FileMap } from '../../content/content_models';
import { ActionSheet, CopyTile, DeleteTile, ReportTile } from '../action_sheet';
import { CommentChangeModel, RatingRefreshSignal } from '../operation_models';
import { STAR_GREY, STAR_ORANGE } from '../rating/rating_block';
import { openCommentInputSheet } from './comment_input_sheet';
import {
  CommentTree,
  setFileCommentCount,
  type CommentMap,
  type CommentThread,
} from './comment_tree';
import { commentVoteOf, storedVote, voteComment, type CommentVoteState } from './comment_votes';
import sheet from './comment_sheet.module.css';

export const DELETE_COMMENT_PATH = '/app/file_system/file/operation/comment/delete/';
export const RECOMMEND_PATH = '/file_system/search_engine/app_all/info/get_recommend/';
const LONG_PRESS_MS = 500;
/**
 * After this time the highlight mark is taken off the comment map, so a row mounted later starts
 * without it.
 */
const HIGHLIGHT_MS = 500;

// Glyphs of the comment rows that the shared icon paths lack, drawn as plain icons: a toolkit icon
// builds its styles on each mount, and a page of comments mounts dozens of them.
const GLYPHS = {
  arrowRight: 'm10 17 5-5-5-5z',
  star: 'M12 17.27 18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z',
  thumbDown:
    'M15 3H6c-.83 0-1.54.5-1.84 1.22l-3.02 7.05c-.09.23-.14.47-.14.73v2c0 1.1.9 2 2 2h6.31l-.95 4.57-.03.32c0 .41.17.79.44 1.06L9.83 23l6.59-6.59c.36-.36.58-.86.58-1.41V5c0-1.1-.9-2-2-2m4 0v12h4V3z',
  thumbDownOutline:
    'M15 3H6c-.83 0-1.54.5-1.84 1.22l-3.02 7.05c-.09.23-.14.47-.14.73v2c0 1.1.9 2 2 2h6.31l-.95 4.57-.03.32c0 .41.17.79.44 1.06L9.83 23l6.59-6.59c.36-.36.58-.86.58-1.41V5c0-1.1-.9-2-2-2m0 12-4.34 4.34L12 14H3v-2l3-7h9zm4-12h4v12h-4z',
};

/**
 * Values come from the server untyped. Anything that is not a string becomes empty text, so a
 * missing name or place never shows as "undefined".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');
/**
 * Turns '12' into 12, and null, undefined or 'abc' into 0. It does not round.
 */
const int = (value: unknown) => (typeof value === 'number' ? value : Number(value) || 0);

/** The CDN's media folder; comment photos of authors are paths below it. */
export function mediaBase(): string {
  return `${cdnOrigin()}/media/`;
}

function CommentSearchHint(props: { fileId: number }) {
  const [hint, setHint] = useState('');
  const { fileId } = props;
  useEffect(() => {
    // Set to false on unmount or when the file changes, so that a late reply cannot put the hint
    // of one file on another.
    let alive = true;
    getJson(
      RECOMMEND_PATH,
      { source_file_id: String(fileId), with_author_info: '0' },
      { auth: isSignedIn() },
    ).then(
      (reply) => {
        const records = reply.recommend_records;
        // A late reply, one without success or one without a list is dropped, and the hint stays
        // hidden. A failed request ends the same way, as the sheet works without it.
        if (!alive || reply.error_message !== 'success' || !Array.isArray(records)) return;
        // Only the first record counts; an empty list gives undefined here and no hint.
        const key = (records[0] as Record<string, unknown> | undefined)?.key;
        if (typeof key === 'string') setHint(key);
      },
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [fileId]);
  if (!hint) return null;
  return (
    <button
      type="button"
      className={sheet.searchHint}
      onClick={() => openSearch({ sourceFileId: fileId, initialQuery: hint })}
    >
      大家都在搜：<span className={sheet.searchText}>{hint}</span>
      <SearchIcon sx={{ fontSize: 14, color: '#024092' }} />
    </button>
  );
}

/** The comments of a file: the recommended search, the count, the threads and the input bar. */
export function CommentSheet(props: {
  fileId: number;
  file: FileMap;
  /**
   * Used only when the tree is built on the first render; changing it later does not move an open
   * sheet.
   */
  highlightCommentId: number | null;
}) {
  const { fileId, file } = props;
  const context = useScreenContext();
  const navigator = useNavigator();
  const route = useRoute();
  const changes = useModel(CommentChangeModel);
  // One tree for the life of the sheet. Building it on each render would lose the pages already
  // loaded.
  const [tree] = useState(() => new CommentTree(fileId, file, props.highlightCommentId));
  // The tree stays the same object when its threads change, which React would take for no change;
  // counting up forces the render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<HTMLDivElement>(null);

  // What onChange returns becomes the cleanup of the effect.
  useEffect(() => tree.onChange(redraw), [tree]);
  useEffect(() => {
    // Lets the tree move the list without knowing the element. The optional call covers a DOM
    // without scrollTo; the cleanup takes the callback back, so the tree does not hold on to a
    // closed sheet.
    tree.setScrollToTop(() => listRef.current?.scrollTo?.({ top: 0 }));
    return () => {
      tree.setScrollToTop(null);
      if (tree.generation >= 0) changes.releaseTreeGeneration();
    };
  }, [tree, changes]);
  // Announcements are applied on each build after the model notified, by the newest tree only.
  useEffect(() => {
    // Runs after every render, as the effect has no dependency list. A deletion arrives this way:
    // the announcement makes the model notify, the sheet renders, and here the tree drops the
    // comment.
    tree.applyAnnouncements(changes);
  });

  // Has to keep its identity between renders. It is a dependency of the effect in LoadMoreSlot,
  // which would otherwise rebuild its observer, or ask for a page, on each render of the sheet.
  const pull = useCallback(
    () => void tree.pullComments(context.registry, () => route.mounted),
    [tree, context.registry, route],
  );
  const threads = tree.threads;
  // The tree counts one item more than its threads while there are pages left, for example 21
  // items for 20 threads.
  const moreToLoad = tree.itemCount > threads.length;
  // The notice for an empty list looks at the slots, not the threads: with no threads yet but more
  // to load, the list is ['more'] and the notice stays away.
  const slots: (CommentThread | 'more')[] = [...threads];
  if (moreToLoad) slots.push('more');
  return (
    <div className={sheet.sheet} data-testid="comment-sheet">
      <div className={sheet.header}>
        <CommentSearchHint fileId={fileId} />
        <span className={sheet.count}>{changes.commentCountOf(fileId)}条评论</span>
        <button
          type="button"
          aria-label="关闭"
          className={sheet.close}
          onClick={() => navigator.removeRoute(route)}
        >
          <CloseIcon sx={{ fontSize: 20 }} />
        </button>
      </div>
      <div className={sheet.list} ref={listRef} data-comment-list>
        {slots.map((slot) =>
          slot === 'more' ? (
            <LoadMoreSlot key="more" loaded={threads.length} onShown={pull} />
          ) : (
            <CommentThreadItem
              key={int(slot.parent.id)}
              fileId={fileId}
              file={file}
              thread={slot}
              replyIds={slot.sons.map((son) => int(son.id)).join(',')}
              tree={tree}
            />
          ),
        )}
        {slots.length === 0 && <p className={sheet.empty}>还没有评论，快来抢首评吧</p>}
      </div>
      <button
        type="button"
        className={sheet.inputBar}
        onClick={() => {
          // Guests may read but not write, so they are sent to sign in and no input sheet opens.
          // For the others, parent id 0 stands for a top-level comment.
          if (!isSignedIn()) return requireSignIn();
          openCommentInputSheet(navigator, {
            fileId,
            file,
            parentId: 0,
            authorId: 0,
            authorName: '',
          });
        }}
      >
        想对Ta说点什么呢？
      </button>
    </div>
  );
}

/** Kept mounted from page to page (its spinner is not built again); it looks again after each page. */
function LoadMoreSlot(props: { loaded: number; onShown: () => void }) {
  const { loaded, onShown } = props;
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = ref.current;
    // Without an observer the page is asked for at once. Each page changes the loaded count, which
    // runs the effect again, so all pages follow one another until the slot is gone.
    if (!element || typeof IntersectionObserver === 'undefined') {
      onShown();
      return;
    }
    // The next page is asked for a screen before the slot scrolls into view: its threads come in
    // below the fold while the user reads, instead of after a wait at the spinner.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onShown();
      },
      { root: element.closest('[data-comment-list]'), rootMargin: '0px 0px 100% 0px' },
    );
    observer.observe(element);
    // The observer is made anew after each page. It reports a change of visibility, and a slot
    // still in range after a short page would not change; a new observer reports its state at the
    // start.
    return () => observer.disconnect();
  }, [loaded, onShown]);
  return (
    <div className={sheet.more} ref={ref} data-testid="comment-load-more">
      <RingSpinner size={16} color="#ddd" headColor="#999" label="加载中" />
    </div>
  );
}

function CommentAvatar(props: { comment: CommentMap; size: number }) {
  const context = useScreenContext();
  return (
    <button
      type="button"
      className={sheet.avatar}
      style={{ width: props.size, height: props.size }}
      aria-label="评论者主页"
      onClick={(event) => {
        event.stopPropagation();
        void openUserSpace(context, int(props.comment.author__user__id));
      }}
    >
      <CachedImage
        url={`${mediaBase()}${text(props.comment.author__photo_md)}`}
        width={props.size}
        height={props.size}
        radius="50%"
      />
    </button>
  );
}

/**
 * One thread, built again only when its replies change: a page arriving below does not build the
 * threads above it. The tree changes a thread's replies in place, so their ids are compared.
 */
const CommentThreadItem = memo(function CommentThreadItem(props: {
  fileId: number;
  file: FileMap;
  thread: CommentThread;
  /**
   * Not read in the component, only compared by memo. When reply 504 joins, '502,503' becomes
   * '502,503,504', although the thread is still the same object.
   */
  replyIds: string;
  tree: CommentTree;
}) {
  const { thread, fileId, file, tree } = props;
  const item = { fileId, file, tree };
  // Replies get the id of the thread's top comment to compare their parent with; the top comment
  // itself gets null.
  const rootId = int(thread.parent.id);
  return (
    <div className={sheet.thread} data-testid="comment-thread">
      <CommentAvatar comment={thread.parent} size={30} />
      <div className={sheet.threadBody}>
        <CommentItem {...item} rootId={null} comment={thread.parent} />
        {thread.sons.map((son) => (
          <div className={sheet.reply} key={int(son.id)}>
            <CommentAvatar comment={son} size={18} />
            <CommentItem {...item} rootId={rootId} comment={son} />
          </div>
        ))}
      </div>
    </div>
  );
});

function CommentRatingStars(props: { comment: CommentMap; file: FileMap }) {
  // A new rating is written to no comment here, so without this signal the stars on the user's own
  // comments would stay as they were.
  useModel(RatingRefreshSignal);
  const me = useModelReader()(MeModel).value;
  const own = me.signedIn && int(props.comment.author__user__id) === me.userId;
  // The user's own comments take the rating from the file and so follow a change at once; the
  // comments of others carry theirs with them.
  const rating = own ? props.file.has_rating_info : props.comment.has_rating_info;
  // Covers a comment whose author has not rated: null or a missing value shows no stars at all,
  // not five grey ones.
  if (typeof rating !== 'number') return null;
  return (
    <span className={sheet.stars} aria-label={`${rating}星`}>
      {[1, 2, 3, 4, 5].map((k) => (
        <PlainIcon
          key={k}
          path={GLYPHS.star}
          size={14}
          color={k <= rating ? STAR_ORANGE : STAR_GREY}
        />
      ))}
    </span>
  );
}

/** "共N张" over the third thumbnail of four or more photos. */
export function morePhotosLabel(count: number): string | null {
  // Up to three photos all fit in the grid and need no label. Nine gives 共9张, and from ten on the
  // label stays at 共9+张.
  if (count < 4) return null;
  return count >= 10 ? '共9+张' : `共${count}张`;
}

function CommentPhotoGrid(props: { photos: string[] }) {
  const navigator = useNavigator();
  const { photos } = props;
  // Holds all photos, not only the three thumbnails, so the viewer opened from the third can go on
  // to the fourth and later ones.
  const entries = photos.map((url) => ({ hero_tag: url, image_url: url }));
  const open = (event: MouseEvent, index: number) => {
    // The photos lie inside the comment row, whose own tap opens the reply sheet; without this
    // both would open.
    event.stopPropagation();
    void navigator.pushNamed(RouteNames.photoDetail, {
      photo_views: entries,
      current_index: index,
    });
  };
  // A single photo is shown whole, in its own shape, rather than in one of the three grid cells.
  if (photos.length === 1) {
    return (
      <div className={sheet.photos} data-testid="comment-photos">
        <CachedImage
          className={sheet.singlePhoto}
          url={photos[0]}
          fit="contain"
          radius={5}
          heroTag={photos[0]}
          onClick={(event) => open(event, 0)}
          alt="评论图片1"
        />
      </div>
    );
  }
  const label = morePhotosLabel(photos.length);
  return (
    <div className={sheet.photos} data-testid="comment-photos">
      {photos.slice(0, 3).map((url, index) => (
        <span className={sheet.photoCell} key={index} data-testid="comment-photo-cell">
          <CachedImage
            url={url}
            width="100%"
            height="100%"
            radius={5}
            heroTag={url}
            alt={`评论图片${index + 1}`}
            onClick={(event) => open(event, index)}
          />
          {index === 2 && label && <span className={sheet.photoLabel}>{label}</span>}
        </span>
      ))}
    </div>
  );
}

function CommentVoteRow(props: { comment: CommentMap; tree: CommentTree }) {
  const { comment, tree } = props;
  const route = useRoute();
  const commentId = int(comment.id);
  // Filled from the comment map on mount only. After that the row changes through the function
  // below, not through new props.
  const [state, setState] = useState<CommentVoteState>(() => ({
    count: int(comment.voteup),
    vote: commentVoteOf(comment.has_voted),
  }));
  const upBusy = useRef(false);
  const downBusy = useRef(false);
  // Handed to voteComment, which may call it first with the expected result and again with the
  // server's answer. The tree is written as well, so the vote does not live in this row's state
  // alone.
  const change = (next: CommentVoteState) => {
    tree.updateCachedVote(commentId, next.count, storedVote(next.vote));
    setState(next);
  };
  return (
    <span className={sheet.voteRow}>
      <button
        type="button"
        className={sheet.voteButton}
        aria-label="赞同"
        aria-pressed={state.vote === 'up'}
        onClick={(event) => {
          // Keeps the tap from reaching the row, which would take it as a wish to reply.
          event.stopPropagation();
          void voteComment('up', commentId, state, upBusy, () => route.mounted, change);
        }}
      >
        {state.vote === 'up' ? (
          <PlainIcon path={ICON_PATHS.thumbUp} size={12} />
        ) : (
          <PlainIcon path={ICON_PATHS.thumbUpOutline} size={12} />
        )}
        <span>{state.count}</span>
      </button>
      <button
        type="button"
        className={sheet.voteButton}
        aria-label="反对"
        aria-pressed={state.vote === 'down'}
        onClick={(event) => {
          event.stopPropagation();
          void voteComment('down', commentId, state, downBusy, () => route.mounted, change);
        }}
      >
        {state.vote === 'down' ? (
          <PlainIcon path={GLYPHS.thumbDown} size={12} />
        ) : (
          <PlainIcon path={GLYPHS.thumbDownOutline} size={12} />
        )}
      </button>
    </span>
  );
}

function CommentItem(props: {
  fileId: number;
  file: FileMap;
  /**
   * Null for the top comment of a thread, otherwise the id of that comment.
   */
  rootId: number | null;
  comment: CommentMap;
  tree: CommentTree;
}) {
  const { fileId, file, rootId, comment, tree } = props;
  const context = useScreenContext();
  const navigator = useNavigator();
  const itemRef = useRef<HTMLDivElement>(null);
  // Kept from the first render, because the effect below clears the mark on the map after half a
  // second; reading it again then would end the fade early.
  const [highlighted] = useState(() => comment.highlight != null);
  const [fading, setFading] = useState(false);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      comment.highlight = null;
    }, HIGHLIGHT_MS);
    let frame = 0;
    if (highlighted) {
      // Waits for the next frame, when the row has its place and can be measured.
      frame = requestAnimationFrame(() => {
        // Only the sheet's own list scrolls: scrollIntoView would also move the page below.
        const item = itemRef.current;
        const list = item?.closest<HTMLElement>('[data-comment-list]');
        if (item && list) {
          // With the row's bottom at 640 and the list's at 600, this gives 640 - 600 + 48 = 88:
          // the list scrolls by 88 and leaves 48 pixels free below the row. Zero or less means
          // there is room already.
          const overflow =
            item.getBoundingClientRect().bottom - list.getBoundingClientRect().bottom + 48;
          if (overflow > 0) list.scrollBy?.({ top: overflow, behavior: 'smooth' });
        }
        // Set only in that frame, so the row is grey at first; the switch to white then runs as a
        // transition of three seconds.
        setFading(true);
      });
    }
    // Stops both when the row goes away. For a row without a highlight the frame is 0, and
    // cancelling that does nothing.
    return () => {
      clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [comment, highlighted]);

  const reply = () => {
    if (!isSignedIn()) return requireSignIn();
    // The parent is the comment tapped, even if that is itself a reply; the draft is kept under
    // the same id.
    openCommentInputSheet(navigator, {
      fileId,
      file,
      parentId: int(comment.id),
      authorId: int(comment.author__user__id),
      authorName: text(comment.author__user__username),
    });
  };
  // A missing parent has to stay null here, since int would turn it into 0 and make it look like
  // an id.
  const parentId = comment.parent_id == null ? null : int(comment.parent_id);
  // True only for a reply to another reply. In the thread of 501, comment 502 with parent 501
  // shows one name, and 503 with parent 502 shows two.
  const answersReply = parentId !== null && rootId !== null && parentId !== rootId;
  const content = text(comment.content);
  // Trimmed so that a place of spaces only counts as none and leaves no lone dot behind the time.
  const place = text(comment.ip_location).trim();
  // Anything but a list means no photos, and entries that are not strings are left out before they
  // reach an image.
  const photos = Array.isArray(comment.photos)
    ? comment.photos.filter((url) => typeof url === 'string')
    : [];
  const background = highlighted && !fading ? '#f4f4f4' : '#fff';
  return (
    <div
      ref={itemRef}
      className={sheet.item}
      data-testid="comment-item"
      data-comment-id={int(comment.id)}
      data-highlighted={highlighted && !fading ? 'true' : undefined}
      style={{
        background,
        transition: fading
          ? 'background-color 3s cubic-bezier(0.6, -0.28, 0.735, 0.045)'
          : undefined,
      }}
      onClick={() => {
        // Lifting the pointer after a long press still produces a click. It is used up here, or
        // the reply sheet would open over the action sheet.
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        reply();
      }}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        event.stopPropagation();
        // Clears what a long press without a click may have left behind, which would otherwise
        // swallow the next tap.
        longPressed.current = false;
        // Lifting or cancelling the pointer within 500 ms clears this timer and leaves an ordinary
        // tap; a browser that starts to scroll cancels it too.
        press.current = setTimeout(() => {
          longPressed.current = true;
          openCommentActions(context, fileId, file, comment);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={() => press.current !== null && clearTimeout(press.current)}
      onPointerCancel={() => press.current !== null && clearTimeout(press.current)}
    >
      <span className={sheet.authorLine}>
        <button
          type="button"
          className={sheet.name}
          onClick={(event) => {
            event.stopPropagation();
            void openUserSpace(context, int(comment.author__user__id));
          }}
        >
          {text(comment.author__user__username)}
        </button>
        {answersReply && (
          <>
            <PlainIcon path={GLYPHS.arrowRight} size={14} color="#b2b2b2" />
            <button
              type="button"
              className={sheet.name}
              onClick={(event) => {
                event.stopPropagation();
                void openUserSpace(context, int(comment.parent__author__user__id));
              }}
            >
              {text(comment.parent__author__user__username)}
            </button>
          </>
        )}
      </span>
      <CommentRatingStars comment={comment} file={file} />
      {content.trim() && <p className={sheet.content}>{content}</p>}
      {photos.length > 0 && <CommentPhotoGrid photos={photos} />}
      <div className={sheet.bottomRow}>
        <span className={sheet.meta}>
          {relativeTime(text(comment.createtime))}
          {place ? ` · ${place}` : ''}
        </span>
        <button
          type="button"
          className={sheet.replyButton}
          onClick={(event) => {
            // Without this the click would go on to the row and call reply a second time.
            event.stopPropagation();
            reply();
          }}
        >
          回复
        </button>
        <CommentVoteRow comment={comment} tree={tree} />
      </div>
    </div>
  );
}

/** The file's author and the comment's author may delete a comment. */
export function mayDeleteComment(
  registry: ModelRegistry,
  fileId: number,
  authorId: number,
): boolean {
  const me = registry.get(MeModel).value;
  // Signed-out users are turned away before any ids are compared.
  if (!me.signedIn) return false;
  return (
    registry.get(HomeFeedModel).feedAuthorOf(fileId) === me.userId ||
    registry.get(FileAuthorModel).authorOf(fileId) === me.userId ||
    authorId === me.userId
  );
}

function CommentActionSheet(props: { fileId: number; file: FileMap; comment: CommentMap }) {
  const { fileId, file, comment } = props;
  const navigator = useNavigator();
  const route = useRoute();
  const context = useScreenContext();
  const commentId = int(comment.id);
  const content = text(comment.content);
  const close = () => {
    // The answer to a deletion may come after the user has closed this sheet; then there is no
    // route left to remove.
    if (route.mounted) navigator.removeRoute(route);
  };
  return (
    <ActionSheet>
      <CopyTile label="复制该评论" text={content} close={close} />
      {mayDeleteComment(context.registry, fileId, int(comment.author__user__id)) && (
        <DeleteTile
          remove={async () => {
            try {
              const reply = await postJson(
                DELETE_COMMENT_PATH,
                { comment_id: String(commentId) },
                { auth: true },
              );
              // Without a clear success and a number of removed comments nothing is changed and
              // the sheet stays open.
              if (reply.error_message !== 'success' || typeof reply.remove_cnt !== 'number') return;
              // The server has removed it, whether or not this sheet is still up: the tree, every
              // count and the feed's copy follow, or a rebuilt feed page brings the old count back.
              const changes = context.registry.get(CommentChangeModel);
              // The server counts the replies that went along: removing 502 with its reply 503
              // turns 16 into 14. The count is read after the answer, so changes made while the
              // request was out are included.
              const count = changes.commentCountOf(fileId) - reply.remove_cnt;
              setFileCommentCount(context.registry, file, fileId, count);
              context.registry.get(HomeFeedModel).setFeedCommentCount(fileId, count);
              // The tree is not reachable from here. The open comment sheet hears of this through
              // the model and drops the comment itself.
              changes.announceCommentRemoved(commentId);
              close();
            } catch {
              // The sheet stays; nothing changed.
            }
          }}
        />
      )}
      <ReportTile
        close={close}
        report={() => void navigator.pushNamed(RouteNames.reportComment, { comment_id: commentId })}
      />
    </ActionSheet>
  );
}

function openCommentActions(
  context: ScreenContext,
  fileId: number,
  file: FileMap,
  comment: CommentMap,
): void {
  // Runs from the long-press timer, outside of any render, where hooks cannot be used; the
  // navigator therefore comes from the context passed in.
  showModalBottomSheet(
    context.navigator,
    () => <CommentActionSheet fileId={fileId} file={file} comment={comment} />,
    {
      topRadius: 10,
      label: '评论操作',
    },
  );
}

export type { AppNavigator };
