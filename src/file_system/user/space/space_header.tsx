/*
 * Draws the top of a user's space: background, avatar, name and the round buttons. Pictures and
 * name come from UserHeaderCacheModel, and its changes redraw the parts that subscribe to it. In
 * one's own space, taps go to optional callbacks; in another's, a tap on a picture opens the photo
 * page with the same hero tag that the picture carries.
 */
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import SearchIcon from '@mui/icons-material/Search';
import { useState, type ReactNode } from 'react';
import { useModel } from '../../../frame/models/model_hooks';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../frame/navigation/route_names';
import { MenuButton } from '../../../user/menu/menu_button';
import { openSearch } from '../../search_engine/open_search';
import { SpaceImage } from './space_image';
import { UserHeaderCacheModel } from './space_models';
import type { ScaffoldKey } from './user_space_page';
import styles from './user_space_page.module.css';

/**
 * The own pictures use these fixed tags, while other users' pictures take them as the prefix of a
 * random one.
 */
export const OWN_BACKGROUND_HERO_TAG = 'home-me-menu-settings-user-info-background';
export const OWN_PHOTO_HERO_TAG = 'home-me-menu-settings-user-info-photo';

/** What the own space's header taps open; the user info issue fills them. */
export interface OwnSpaceActions {
  onPhotoTap?: () => void;
  onBackgroundTap?: () => void;
  onNameTap?: () => void;
}

/** A hero tag of another user's picture, new for each mount. */
function useOtherHeroTag(base: string): string {
  // The initializer runs once per mount, so the tag survives redraws and still matches when the
  // photo page is opened. Two spaces open at the same time get different tags.
  const [tag] = useState(() => `${base}-${crypto.randomUUID()}`);
  return tag;
}

/**
 * Returns a function rather than navigating, because the screen context has to be read by a hook
 * during render and not in the click handler.
 */
function useOpenPhoto() {
  const context = useScreenContext();
  return (url: string, heroTag: string) =>
    void context.navigator.pushNamed(RouteNames.photoDetail, { image_url: url, hero_tag: heroTag });
}

export function SpaceBackground(props: {
  userId: number;
  ownSpace: boolean;
  own?: OwnSpaceActions;
}) {
  const cache = useModel(UserHeaderCacheModel);
  const otherTag = useOtherHeroTag(OWN_BACKGROUND_HERO_TAG);
  const openPhoto = useOpenPhoto();
  const url = cache.background.get(props.userId);
  // Covers both a user who is not cached yet and an empty address. It comes after the hooks, which
  // must run on every render.
  if (!url) return null;
  // The random tag is made in either case, since a hook cannot be called conditionally, and is
  // simply ignored in the own space.
  const heroTag = props.ownSpace ? OWN_BACKGROUND_HERO_TAG : otherTag;
  return (
    <div
      className={styles.background}
      data-testid="space-background"
      onClick={() => (props.ownSpace ? props.own?.onBackgroundTap?.() : openPhoto(url, heroTag))}
    >
      <SpaceImage url={url} width="100%" height="100%" heroTag={heroTag} alt="主页背景" />
      <div className={styles.backgroundShade} />
    </div>
  );
}

/**
 * The padding belongs to the button and not to the inner badge, so it widens the area that takes a
 * tap while the visible badge keeps its size.
 */
function RoundBadgeButton(props: {
  label: string;
  icon: ReactNode;
  padding: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      className={styles.badgeButton}
      style={{ padding: props.padding }}
      onClick={props.onTap}
    >
      <span className={styles.badge}>{props.icon}</span>
    </button>
  );
}

/**
 * Passes the id of the space's owner as the source of the search, in one's own space as well as in
 * another's.
 */
export function SpaceSearchButton(props: { userId: number }) {
  return (
    <RoundBadgeButton
      label="搜索"
      padding="10px 4px 10px 16px"
      icon={<SearchIcon sx={{ fontSize: 18, color: '#fff' }} />}
      onTap={() => openSearch({ sourceUserId: props.userId })}
    />
  );
}

/**
 * Without onTap the button is still drawn, but a tap has no effect.
 */
export function SpaceMoreButton(props: { onTap?: () => void }) {
  return (
    <RoundBadgeButton
      label="更多"
      padding="10px 16px 10px 8px"
      icon={<MoreHorizIcon sx={{ fontSize: 18, color: '#fff' }} />}
      onTap={() => props.onTap?.()}
    />
  );
}

/** Avatar, name and ZN number at the bottom, the search and menu (or more) buttons at the top. */
export function SpaceHeader(props: {
  userId: number;
  ownSpace: boolean;
  /**
   * Used only in the own space, where the menu button receives it; another user's space shows the
   * more button with onMore instead.
   */
  scaffoldKey?: ScaffoldKey;
  own?: OwnSpaceActions;
  onMore?: () => void;
}) {
  const { userId, ownSpace } = props;
  const cache = useModel(UserHeaderCacheModel);
  const otherTag = useOtherHeroTag(OWN_PHOTO_HERO_TAG);
  const openPhoto = useOpenPhoto();
  // Undefined until the header is cached, and then the avatar and name are left out while the
  // buttons above stay usable. An empty address passes the null check below, so the name still
  // appears for a user without a picture.
  const photo = cache.photo.get(userId);
  // The same value goes to the image and to openPhoto, which keeps the two ends of the transition
  // paired.
  const heroTag = ownSpace ? OWN_PHOTO_HERO_TAG : otherTag;
  return (
    <div className={styles.header}>
      <div className={styles.headerButtons}>
        <SpaceSearchButton userId={userId} />
        {ownSpace ? (
          <MenuButton scaffoldKey={props.scaffoldKey} />
        ) : (
          <SpaceMoreButton onTap={props.onMore} />
        )}
      </div>
      {photo != null && (
        <div className={styles.identity} data-testid="space-header">
          <div
            className={styles.avatarRing}
            onClick={() => (ownSpace ? props.own?.onPhotoTap?.() : openPhoto(photo, heroTag))}
          >
            <SpaceImage
              url={photo}
              width={84}
              height={84}
              radius="50%"
              heroTag={heroTag}
              alt="头像"
            />
          </div>
          <div
            className={styles.nameColumn}
            onClick={() => (ownSpace ? props.own?.onNameTap?.() : undefined)}
          >
            <span className={styles.name}>{cache.username.get(userId) ?? ''}</span>
            <span className={styles.znNumber}>{`ZN号: ${userId}`}</span>
          </div>
        </div>
      )}
    </div>
  );
}
