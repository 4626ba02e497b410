import { MeModel } from '../../frame/api/me_model';
import { useModelReader } from '../../frame/models/model_hooks';
import { lazyView } from '../../frame/navigation/lazy_view';
import { ICON_PATHS } from '../../frame/ui/icon_paths';
import { PlainIcon } from '../../frame/ui/plain_icon';
import { FeedPageIndexModel, HomeFeedModel } from '../../file_system/file/content/content_models';
import { HomePage } from '../../file_system/file/content/home_page';
import { openSearch } from '../../file_system/search_engine/open_search';

// Shown only in adolescent mode, so it stays out of the first chunk.
const AdolescentBlockedView = lazyView(
  () => import('../../user/options/adolescent/adolescent_blocked_view'),
  (module) => module.AdolescentBlockedView,
);

/** The search button over the feed: the search starts from the file shown, or from none (-1). */
export function FeedSearchButton() {
  const read = useModelReader();
  return (
    <button
      type="button"
      aria-label="搜索"
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        padding: '8px 16px',
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        display: 'flex',
      }}
      onClick={() => {
        const index = read(FeedPageIndexModel).currentIndex;
        const files = read(HomeFeedModel).files;
        const id = index >= 0 && index < files.length ? Number(files[index].id) : -1;
        openSearch({ sourceFileId: Number.isFinite(id) ? id : -1 });
      }}
    >
      <PlainIcon path={ICON_PATHS.search} size={32} color="#7a7a80" />
    </button>
  );
}

/** The "首页" tab: the feed with the search button, or only the blocked view in adolescent mode. */
export function FeedTabFrame() {
  // Without listening: a change of the mode rebuilds the whole shell.
  const adolescentModeOn = useModelReader()(MeModel).value.adolescentModeOn;
  if (adolescentModeOn) return <AdolescentBlockedView />;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <HomePage />
      <FeedSearchButton />
    </div>
  );
}
