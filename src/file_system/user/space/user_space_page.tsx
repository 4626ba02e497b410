/*
 * Shows one user's space as a scrolling body with a collapsing header, a card of details and
 * content tabs, plus a full page that adds a back button and, in the viewer's own space, an end
 * drawer. The signed-in user's record decides whether the space is the viewer's own, and that flag
 * selects the tabs and the drawer. While mounted, the body keeps its user registered with the
 * news, course and like models, and starts loading the header. The page hands the body a drawer
 * key, which the body passes on to its header.
 */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import { Drawer, Tab, Tabs } from '@mui/material';
import { useEffect, useState } from 'react';
import { MeModel } from '../../../frame/api/me_model';
import { isSignedIn } from '../../../frame/api/sign_in_gate';
import { useModelReader } from '../../../frame/models/model_hooks';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { useScreenWidth } from '../../../frame/ui/screen_size';
import { UserMenuDrawer, userMenuDrawerWidth } from '../../../user/menu/user_menu_drawer';
import { EndDrawerKey } from '../../../views/home/scaffold_key';
import { attachCollapsingHeader } from './collapsing_header';
import { SpaceIntroText } from './intro/space_intro_text';
import { SpaceBackground, SpaceHeader, type OwnSpaceActions } from './space_header';
import { UserInfoPage, openPictureSheet } from '../../../user/options/user_info/user_info_page';
import { SpaceIpChip } from './space_ip_chip';
import {
  SpaceCourseModel,
  SpaceLikeModel,
  SpaceNewsModel,
  UserHeaderCacheModel,
} from './space_models';
import { loadUserHeader, postViewRecord } from './space_requests';
import { SpaceBodyState } from './space_state';
import { SpaceStats } from './space_stats';
import { SpaceButtonRow } from './tabs/space_button_row';
import { SpaceTabView, type SpaceTabKind } from './tabs/space_tabs';
import { openSpaceActionsSheet } from './actions/space_actions_sheet';
import styles from './user_space_page.module.css';

/** The handle of a scaffold whose end drawer a user space can open. */
export interface ScaffoldKey {
  openEndDrawer(): void;
}

/**
 * The Record type demands a label for every tab kind, so a kind added to SpaceTabKind does not
 * compile until it has one here.
 */
const TAB_LABELS: Record<SpaceTabKind, string> = { news: '动态', course: '课程', like: '喜欢' };

/** The content of one user's space. */
export function UserSpaceBody(props: { userId: number; scaffoldKey?: ScaffoldKey }) {
  const { userId } = props;
  const context = useScreenContext();
  const read = useModelReader();
  // Read without listening when the body builds: a change of the user alone rebuilds nothing.
  const me = read(MeModel).value;
  // A matching id alone is not enough: the record must also say that the user is signed in.
  const ownSpace = me.signedIn && me.userId === userId;
  // The lazy initializer makes one state object for the life of the mounted body. The button row,
  // the actions sheet and the tab view share it, and it outlives a tab switch, which remounts the
  // tab view because that is keyed by its kind.
  const [state] = useState(() => new SpaceBodyState());
  const [tab, setTab] = useState(0);
  // The elements are held in state rather than in refs, so that mounting them causes another
  // render. The effect below then sees them, and the tab view gets the real scroll parent, which
  // is null in the first render.
  const [scrollBox, setScrollBox] = useState<HTMLDivElement | null>(null);
  const [collapsing, setCollapsing] = useState<HTMLDivElement | null>(null);
  const [backgroundLayer, setBackgroundLayer] = useState<HTMLDivElement | null>(null);
  // Nothing is attached until all three elements exist. What attachCollapsingHeader returns
  // becomes the effect's cleanup, run before attaching again and on unmount.
  useEffect(() => {
    if (scrollBox && collapsing && backgroundLayer) {
      return attachCollapsingHeader(scrollBox, collapsing, backgroundLayer);
    }
  }, [scrollBox, collapsing, backgroundLayer]);

  // Registration and release must stay paired on the same models and the same id. When userId goes
  // from 5 to 6, the cleanup first releases 5, then the effect registers 6.
  useEffect(() => {
    const models = [read(SpaceNewsModel), read(SpaceCourseModel), read(SpaceLikeModel)];
    for (const model of models) model.registerSpaceUser(userId);
    // The view is recorded for signed-in viewers only, while the header below is loaded for guests
    // too.
    if (isSignedIn()) postViewRecord(context, userId);
    void loadUserHeader(context, userId);
    return () => {
      for (const model of models) model.releaseSpaceUser(userId);
    };
  }, [read, context, userId]);

  const cache = read(UserHeaderCacheModel);
  // The cached picture is looked up inside each callback, so a tap uses what the cache holds at
  // that moment and not what it held at render.
  const ownActions: OwnSpaceActions = {
    onPhotoTap: () => openPictureSheet(context, 'photo', userId, cache.photo.get(userId)),
    onBackgroundTap: () =>
      openPictureSheet(context, 'background', userId, cache.background.get(userId)),
    onNameTap: () => void context.navigator.push({ build: () => <UserInfoPage /> }),
  };
  const tabs: SpaceTabKind[] = ownSpace ? ['news', 'course', 'like'] : ['news', 'course'];
  // The chosen index can exceed a shortened list. With the like tab chosen (index 2) and only two
  // tabs left, min(2, 1) shows the course tab instead of reading past the end.
  const shownTab = Math.min(tab, tabs.length - 1);
  return (
    <div
      ref={setScrollBox}
      className={styles.body}
      data-testid="user-space-body"
      data-user-id={userId}
    >
      <div ref={setCollapsing} className={styles.collapsing} data-testid="space-collapsing">
        <div ref={setBackgroundLayer} className={styles.backgroundLayer}>
          <SpaceBackground userId={userId} ownSpace={ownSpace} own={ownActions} />
        </div>
        <SpaceHeader
          userId={userId}
          ownSpace={ownSpace}
          scaffoldKey={props.scaffoldKey}
          own={ownActions}
          onMore={() => openSpaceActionsSheet(context.navigator, userId, state)}
        />
      </div>
      <div className={styles.card}>
        <SpaceStats userId={userId} />
        <SpaceIntroText userId={userId} ownSpace={ownSpace} />
        <SpaceIpChip userId={userId} />
        <SpaceButtonRow userId={userId} ownSpace={ownSpace} state={state} />
      </div>
      <div className={styles.tabs}>
        <Tabs
          value={shownTab}
          onChange={(_event, index: number) => setTab(index)}
          slotProps={{ indicator: { style: { backgroundColor: '#f44336', height: 2 } } }}
        >
          {tabs.map((kind) => (
            <Tab
              key={kind}
              label={TAB_LABELS[kind]}
              sx={{
                fontSize: 15,
                minWidth: 0,
                px: 2,
                pb: '10px',
                color: '#757580',
                '&.Mui-selected': { color: '#000' },
              }}
            />
          ))}
        </Tabs>
      </div>
      <div className={styles.tabView}>
        <SpaceTabView
          key={tabs[shownTab]}
          kind={tabs[shownTab]}
          userId={userId}
          state={state}
          scrollParent={scrollBox}
        />
      </div>
    </div>
  );
}

/** The page of one user's space, with a scaffold of its own (its drawer only in the own space). */
export function UserSpacePage(props: { userId: number }) {
  const context = useScreenContext();
  const me = useModelReader()(MeModel).value;
  const ownSpace = me.signedIn && me.userId === props.userId;
  // One key lasts for the whole life of the page, so the body and its header keep the same
  // reference while the effect below changes what the key opens.
  const [scaffoldKey] = useState(() => new EndDrawerKey());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const screenWidth = useScreenWidth();
  useEffect(() => {
    // Outside the own space no drawer is rendered, so the key gets null instead of an opener. The
    // cleanup detaches it, leaving no callback into an unmounted page.
    scaffoldKey.attach(ownSpace ? () => setDrawerOpen(true) : null);
    return () => scaffoldKey.attach(null);
  }, [scaffoldKey, ownSpace]);
  // The drawer is positioned absolutely and rendered without a portal, so that it and its backdrop
  // stay inside the page's own element rather than being attached to the document body.
  return (
    <div className={styles.page} data-testid="user-space-page">
      <UserSpaceBody userId={props.userId} scaffoldKey={scaffoldKey} />
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => void context.navigator.maybePop()}
      >
        <span className={styles.backBadge}>
          <ArrowBackIosNewIcon sx={{ fontSize: 18, color: '#fff' }} />
        </span>
      </button>
      {ownSpace && (
        <Drawer
          anchor="right"
          open={drawerOpen}
          onClose={() => setDrawerOpen(false)}
          disablePortal
          sx={{ position: 'absolute' }}
          slotProps={{
            root: { style: { position: 'absolute' } },
            backdrop: { style: { position: 'absolute' } },
            paper: { style: { position: 'absolute', width: userMenuDrawerWidth(screenWidth) } },
          }}
        >
          <UserMenuDrawer onClose={() => setDrawerOpen(false)} />
        </Drawer>
      )}
    </div>
  );
}
