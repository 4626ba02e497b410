/*
 * Draws the editor for a new post and publishes it. Text, photos, place and rating flag live in
 * shared models, while the text field itself is uncontrolled: it is filled from the draft once and
 * then writes each change back. Focus in the field switches the page to a compact layout, and
 * typing inside a topic brings up suggestions. Photo choices, the place search and the rating
 * notes open as sheets above the page. Publishing sends the models' contents, then either shows a
 * notice and keeps the editor or replaces the home route. Work that waits checks that its route is
 * still mounted before it touches navigation.
 */
import {
  DndContext,
  PointerSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import AddIcon from '@mui/icons-material/Add';
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import PhotoLibraryOutlinedIcon from '@mui/icons-material/PhotoLibraryOutlined';
import StarOutlineIcon from '@mui/icons-material/StarBorder';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Switch from '@mui/material/Switch';
import { useEffect, useRef, type ReactNode } from 'react';
import { useModel } from '../../../frame/models/model_hooks';
import type { AppNavigator, AppRoute } from '../../../frame/navigation/navigator';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../frame/navigation/route_names';
import { showModalBottomSheet } from '../../../frame/ui/bottom_sheet';
import { KeyboardDoneBar } from '../../../frame/ui/keyboard_done_bar';
import { showBottomNotice } from '../../../frame/ui/notices';
import { haptics } from '../../../platform/haptics';
import { AgreementPage } from '../../../views/home/me/account/agreement_page';
import { FeedPageIndexModel, HomeFeedModel } from '../content/content_models';
import { openPhotoViewer } from '../content/photo/photo_grid';
import styles from './create_news_page.module.css';
import { pickNewsPhotos, takeNewsPhoto, type DraftPhoto } from './draft_photos';
import { ensureLocationPermission } from './location_gate';
import {
  NewsDraftModel,
  NewsEditorLayoutModel,
  NewsLocationModel,
  NewsRatingFlagModel,
  TopicSuggestModel,
} from './operation_models';
import { openLocationSearchSheet } from './create_news/location_search_sheet';
import {
  TopicSuggestions,
  followTopicTyping,
  insertTopicMark,
} from './create_news/topic_suggestions';

export const NEWS_BODY_MAX_LENGTH = 1000;
export const NEWS_NETWORK_ERROR = '网络错误，请稍后重试';

type PhotoOption = '拍摄' | '从手机相册选择' | '查看大图' | '删除';
/**
 * This list fixes the order of the rows, whatever order the caller passes its options in.
 */
const OPTION_ORDER: readonly PhotoOption[] = ['拍摄', '从手机相册选择', '查看大图', '删除'];
const OPTION_ICONS: Record<PhotoOption, ReactNode> = {
  拍摄: <CameraAltOutlinedIcon fontSize="small" />,
  从手机相册选择: <PhotoLibraryOutlinedIcon fontSize="small" />,
  查看大图: <ZoomInIcon fontSize="small" />,
  删除: <DeleteOutlineIcon fontSize="small" />,
};

/**
 * Draws the rows and reports the chosen one; closing the sheet is left to the caller, because some
 * choices have to outlast the tap.
 */
function PhotoSheet(props: {
  options: readonly PhotoOption[];
  onChoose: (option: PhotoOption) => void;
}) {
  return (
    <div className={styles.sheet} data-testid="news-photo-sheet">
      <div className={styles.handle} />
      {OPTION_ORDER.filter((option) => props.options.includes(option)).map((option) => (
        <button
          key={option}
          type="button"
          className={option === '删除' ? `${styles.option} ${styles.danger}` : styles.option}
          onClick={() => props.onChoose(option)}
        >
          {OPTION_ICONS[option]}
          <span>{option}</span>
        </button>
      ))}
    </div>
  );
}

/** Opens the photo sheet for a tile (the add tile when `photo` is null). */
function openPhotoSheet(navigator: AppNavigator, draft: NewsDraftModel, photo: DraftPhoto | null) {
  // The callbacks below need the route, which exists only once the sheet has been opened, so they
  // read this variable when called. While it is null, shown gives false and close does nothing.
  let sheetRoute: AppRoute | null = null;
  const shown = () => sheetRoute?.mounted === true;
  // The mounted check makes a second call harmless, for example when the sheet was dismissed
  // before a photo choice finished.
  const close = () => {
    if (sheetRoute?.mounted) navigator.removeRoute(sheetRoute);
  };
  // Taking, picking and viewing receive close and decide themselves when to use it. Deleting has
  // nothing to wait for, so the sheet is closed right here.
  const choose = (option: PhotoOption) => {
    if (option === '拍摄') void takeNewsPhoto(draft, shown, close);
    else if (option === '从手机相册选择') void pickNewsPhotos(draft, shown, close);
    else if (option === '删除' && photo) {
      draft.removeNewsPhoto(photo);
      close();
    } else if (option === '查看大图' && photo) {
      void openPhotoViewer(navigator, close, draft.photos, photo);
    }
  };
  // A photo tile offers viewing and deleting, the add tile taking and picking. The photo checks in
  // choose therefore match what the sheet can show.
  const options: PhotoOption[] = photo ? ['查看大图', '删除'] : ['拍摄', '从手机相册选择'];
  sheetRoute = showModalBottomSheet(
    navigator,
    () => <PhotoSheet options={options} onChoose={choose} />,
    { topRadius: 10, background: '#f4f4f4', label: '图片' },
  ).route;
}

/**
 * One photo that can be dragged and is also a target for the others. The id follows photo.index,
 * while the drag data carries the tile's present place in the list, which is what the drop handler
 * works with. A photo not yet uploaded is drawn at half opacity.
 */
function PhotoTile(props: { photo: DraftPhoto; position: number; onTap: () => void }) {
  const { photo, position } = props;
  const id = `news-photo-${photo.index}`;
  const drag = useDraggable({ id, data: { position } });
  const drop = useDroppable({ id, data: { position } });
  // A transform exists only while the tile is being moved; the raised zIndex then keeps it above
  // its neighbours.
  const style = drag.transform
    ? { transform: `translate(${drag.transform.x}px, ${drag.transform.y}px)`, zIndex: 2 }
    : undefined;
  return (
    <div
      ref={(node) => {
        // Both hooks must measure the same element, so the node goes to each of them; leaving one
        // out would disable dragging or dropping on this tile.
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      className={styles.tileSlot}
      style={style}
      {...drag.attributes}
      {...drag.listeners}
    >
      <button
        type="button"
        className={styles.tile}
        style={{ opacity: photo.uploaded ? 1 : 0.5 }}
        data-testid="news-photo-tile"
        data-uploaded={photo.uploaded}
        data-hero-tag={`home-create-news-photos-${photo.index}`}
        aria-label={photo.uploaded ? '图片' : '图片上传中'}
        onClick={props.onTap}
      >
        <img src={photo.path} alt="" draggable={false} />
      </button>
    </div>
  );
}

function PhotoStrip(props: { navigator: AppNavigator }) {
  const draft = useModel(NewsDraftModel);
  // A drag starts only after the pointer has moved 6 pixels. Without that distance a plain press
  // would begin a drag, and the tile's tap would not open its sheet reliably.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 6 } }));
  const tap = (photo: DraftPhoto | null) => {
    // Dropping the focus first closes the keyboard before the sheet rises. If the text field had
    // it, its blur handler also ends the compact layout and hides the topic suggestions.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
    openPhotoSheet(props.navigator, draft, photo);
  };
  // Works on list places, not photo ids. Dragging place 0 onto place 2 passes 0 and 3, and the
  // photo ends at 2; dragging 2 onto 0 passes 2 and 0. The add tile is no drop target, so a photo
  // cannot be moved behind it.
  const onDragEnd = (event: DragEndEvent) => {
    const from = event.active.data.current?.position as number | undefined;
    const over = event.over?.data.current?.position as number | undefined;
    // A drop outside the tiles has no target and leaves the order alone, as does a drop on the
    // tile's own place.
    if (from === undefined || over === undefined || from === over) return;
    // The list rule puts a photo moved down before the index given, so aim one past the target.
    draft.moveNewsPhoto(from, from < over ? over + 1 : over);
  };
  return (
    <DndContext sensors={sensors} onDragEnd={onDragEnd}>
      <div className={styles.strip} data-testid="news-photo-strip">
        {draft.photos.map((photo, position) => (
          <PhotoTile key={photo.index} photo={photo} position={position} onTap={() => tap(photo)} />
        ))}
        <button
          type="button"
          className={`${styles.tile} ${styles.addTile}`}
          aria-label="添加图片"
          data-testid="news-add-photo"
          onClick={() => tap(null)}
        >
          <AddIcon />
        </button>
      </div>
    </DndContext>
  );
}

/** Publishes the draft: on success the feed reloads and a new home shell takes the old one's place. */
async function publishNews(
  context: ScreenContext,
  busy: { current: boolean },
  models: {
    draft: NewsDraftModel;
    location: NewsLocationModel;
    rating: NewsRatingFlagModel;
    feed: HomeFeedModel;
    feedIndex: FeedPageIndexModel;
  },
): Promise<void> {
  // The flag is a ref, so a second tap is stopped at once, even before React renders again.
  if (busy.current) return;
  busy.current = true;
  let reply: Record<string, unknown>;
  try {
    reply = await models.draft.postNews(context, models.location, models.rating);
  } catch {
    // Released before the notice so the same button can try again; the page stays open with its
    // draft.
    busy.current = false;
    if (context.route.mounted) showBottomNotice(NEWS_NETWORK_ERROR);
    return;
  }
  // If the page was closed during the request, nothing more happens here. Going on would remove
  // and push routes on top of whatever the user has moved to.
  if (!context.route.mounted) return;
  busy.current = false;
  if (reply.error_message !== 'success') {
    // A refusal shows the server's own words. A missing, empty or non-text message falls back to
    // the network notice, so the notice is not blank.
    const text = typeof reply.error_message === 'string' ? reply.error_message : '';
    showBottomNotice(text || NEWS_NETWORK_ERROR);
    return;
  }
  models.feedIndex.currentIndex = 0;
  // Not awaited: navigation goes on while the feed loads, and a failed reload does not turn a
  // successful post into an error.
  void models.feed.reloadHomeFeed(context).catch(() => undefined);
  const navigator = context.navigator;
  // The order matters. With the editor gone, the route beneath it is on top and is the one
  // replaced; pushing first would replace the editor and leave the old home below.
  navigator.removeRoute(context.route);
  void navigator.pushReplacementNamed(RouteNames.home, {}, { transition: false });
}

/** The editor of a new post; its draft lives in the app's models and outlasts the page. */
export function CreateNewsPage() {
  const context = useScreenContext();
  const draft = useModel(NewsDraftModel);
  const layout = useModel(NewsEditorLayoutModel);
  const location = useModel(NewsLocationModel);
  const rating = useModel(NewsRatingFlagModel);
  const topics = useModel(TopicSuggestModel);
  // Taken from the registry without useModel, as only publishing uses these two and the page draws
  // nothing from them.
  const feed = context.registry.get(HomeFeedModel);
  const feedIndex = context.registry.get(FeedPageIndexModel);
  const field = useRef<HTMLTextAreaElement>(null);
  const wideBusy = useRef(false);
  const smallBusy = useRef(false);

  // Restores a draft kept from an earlier opening and puts the cursor behind its last character,
  // so typing continues there.
  useEffect(() => {
    const element = field.current;
    if (!element) return;
    element.value = draft.body;
    element.setSelectionRange(element.value.length, element.value.length);
    // Only the first build takes the draft; the field owns the text afterwards.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The layout model outlives the page, so a focus flag left true would open the next editor in
  // its compact form.
  useEffect(() => () => layout.setFocused(false), [layout]);
  // A field that goes away does not blur: the list must not greet the next opening.
  useEffect(() => () => topics.setTopicShown(false), [topics]);

  const compact = layout.focused;
  // The same condition under which the suggestion panel draws itself, so the page's styling and
  // the panel change together.
  const suggesting = topics.shown && topics.results.length > 0;
  // Worked out again at each render. Typing writes to the draft, which this page watches, so both
  // publish buttons follow the text.
  const canPublish = draft.canPublishNews();
  const models = { draft, location, rating, feed, feedIndex };
  // Closing removes the route and leaves the draft as it is.
  const close = () => context.navigator.removeRoute(context.route);

  const insertHash = () => {
    const element = field.current;
    // The field's maxLength limits typing but not a value set from code, so the limit is checked
    // here: at 999 characters the "#" still fits, at 1000 the tap does nothing. The chip also
    // prevents the default on pointer down, which keeps the focus in the field; the mark then
    // lands at the cursor instead of at the end.
    if (!element || element.value.length >= NEWS_BODY_MAX_LENGTH) return;
    insertTopicMark(element, draft, topics);
  };

  const openLocation = async () => {
    // Waiting for the permission can take as long as the user likes, so the page is checked again
    // afterwards; otherwise the search sheet could open over another screen.
    const allowed = await ensureLocationPermission(() => context.route.mounted, true);
    if (!allowed || !context.route.mounted) return;
    openLocationSearchSheet(context.navigator);
  };

  const openRatingInfo = () => {
    showModalBottomSheet(
      context.navigator,
      () => (
        <div className={styles.fullSheet}>
          <AgreementPage title="发起评分" />
        </div>
      ),
      { topRadius: 10, label: '发起评分' },
    );
  };

  // A chosen place without a name gives an empty text, and the row then shows its "标记地点" label as
  // if none were chosen.
  const placeName = location.chosen ? String(location.poi.name ?? '') : '';

  return (
    <div
      className={[styles.page, compact && styles.compact, suggesting && styles.suggesting]
        .filter(Boolean)
        .join(' ')}
      data-testid="create-news-page"
    >
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <CloseIcon />
      </button>
      {compact && (
        <button
          type="button"
          className={styles.smallPublish}
          disabled={!canPublish}
          // Keeps the field focused so the tap is not lost to the layout change.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => void publishNews(context, smallBusy, models)}
        >
          发布
        </button>
      )}
      <div className={styles.stripBox}>
        <PhotoStrip navigator={context.navigator} />
      </div>
      <textarea
        ref={field}
        className={styles.body}
        placeholder="添加正文"
        maxLength={NEWS_BODY_MAX_LENGTH}
        rows={7}
        aria-label="正文"
        onChange={(event) => followTopicTyping(event.currentTarget, draft, topics)}
        onFocus={() => layout.setFocused(true)}
        onBlur={() => {
          // Leaving the field ends both the compact layout and the suggestions. Buttons that must
          // work while typing prevent the default on pointer down, so their tap arrives before
          // this could remove them.
          layout.setFocused(false);
          topics.setTopicShown(false);
        }}
      />
      <TopicSuggestions field={field} />
      <button
        type="button"
        className={styles.topicChip}
        onPointerDown={(event) => event.preventDefault()}
        onClick={insertHash}
      >
        # 话题
      </button>
      <button
        type="button"
        className={`${styles.row} ${styles.locationRow}`}
        onClick={() => void openLocation()}
      >
        <LocationOnOutlinedIcon fontSize="small" />
        <span className={styles.rowText}>{placeName || '标记地点'}</span>
        <ChevronRightIcon fontSize="small" />
      </button>
      <div className={`${styles.row} ${styles.ratingRow}`}>
        <StarOutlineIcon fontSize="small" />
        <span className={styles.rowText}>
          发起评分
          <button
            type="button"
            className={styles.info}
            aria-label="评分说明"
            onClick={openRatingInfo}
          >
            <InfoOutlinedIcon sx={{ fontSize: 16 }} />
          </button>
        </span>
        <Switch
          className={styles.switch}
          checked={rating.checked}
          slotProps={{ input: { 'aria-label': '发起评分' } }}
          onChange={(_, checked) => {
            haptics().lightImpact();
            rating.setChecked(checked);
          }}
        />
      </div>
      <button
        type="button"
        className={styles.publish}
        disabled={!canPublish}
        data-testid="news-publish"
        onClick={() => void publishNews(context, wideBusy, models)}
      >
        发布
      </button>
      <KeyboardDoneBar />
    </div>
  );
}
