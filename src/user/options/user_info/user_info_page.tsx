/*
 * Shows the signed-in user's profile and starts its edits. Avatar and background go through a
 * bottom sheet that leads from picker to cropper to upload, while name and introduction open pages
 * of their own. The values shown are read from shared models under the user's id, and the uploads
 * write to the same entries. The picture flow is a separate function that learns about the sheet
 * through two callbacks, one to ask whether it is still there and one to close it.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { MeModel } from '../../../frame/api/me_model';
import { useModel, useModelReader } from '../../../frame/models/model_hooks';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { PageAppBar } from '../../../frame/navigation/page_app_bar';
import { useRoute, useScreenContext } from '../../../frame/navigation/navigator_view';
import { RouteNames } from '../../../frame/navigation/route_names';
import { showModalBottomSheet } from '../../../frame/ui/bottom_sheet';
import { INTRO_PLACEHOLDER } from '../../../file_system/user/space/intro/introduction';
import { IntroEditPage } from '../../../file_system/user/space/intro/intro_edit_page';
import { SpaceImage } from '../../../file_system/user/space/space_image';
import {
  OWN_BACKGROUND_HERO_TAG,
  OWN_PHOTO_HERO_TAG,
} from '../../../file_system/user/space/space_header';
import {
  ProfileIntroModel,
  UserHeaderCacheModel,
} from '../../../file_system/user/space/space_models';
import { imagePicker } from '../../../platform/image_picker';
import { ChangeNamePage } from './change_name_page';
import { pictureCropper } from './picture_cropper';
import { showUploadingNotice, updateBackground, updatePhoto } from './user_info';
import styles from './user_info.module.css';

export type PictureKind = 'photo' | 'background';

/**
 * Width divided by height: a square avatar, and a background about 1.78 times as wide as it is
 * high.
 */
const ASPECT: Record<PictureKind, number> = { photo: 1, background: 16 / 9 };

/**
 * Camera or library, then the cropper, then the upload. The sheet stays open while the picker and
 * the cropper are shown; a cancel at any step, or the sheet gone, stops with nothing changed.
 */
export async function changePicture(
  kind: PictureKind,
  source: 'camera' | 'library',
  context: ScreenContext,
  sheetShown: () => boolean,
  closeSheet: () => void,
  userId: number,
): Promise<void> {
  const picker = imagePicker();
  // The library returns a list and the first picture is used. An empty list gives undefined,
  // turned into null so both sources share one check.
  const file =
    source === 'camera' ? await picker.takePhoto() : ((await picker.pickImages())[0] ?? null);
  // Asked again after each wait, because the user can dismiss the sheet while the picker or
  // cropper is open.
  if (!file || !sheetShown()) return;
  const cropped = await pictureCropper().crop(context.navigator, file, ASPECT[kind]);
  if (!cropped || !sheetShown()) return;
  // The notice and the closing come before the upload, so the user does not wait on the sheet.
  // From here on, closing it no longer stops the change.
  showUploadingNotice();
  closeSheet();
  if (kind === 'background') await updateBackground(context, userId, cropped);
  else await updatePhoto(context, userId, cropped);
}

/** "拍一张", "从手机相册选择" and "查看大图" for the avatar or the background. */
export function PictureSheet(props: {
  kind: PictureKind;
  userId: number;
  /**
   * Address of the current picture, or undefined when there is none.
   */
  url: string | undefined;
}) {
  const context = useScreenContext();
  const sheet = useRoute();
  // A function, not a value: the flow calls it after its waits and needs the state at that moment.
  const shown = () => sheet.mounted;
  // Removes this very route, whatever lies on top of it; a plain pop would take the topmost one.
  const close = () => context.navigator.removeRoute(sheet);
  // Not awaited, so the tap handler returns at once while the flow goes on.
  const run = (source: 'camera' | 'library') =>
    void changePicture(props.kind, source, context, shown, close, props.userId);
  return (
    <div className={styles.sheet} data-testid="picture-sheet">
      <div className={styles.handle} />
      <button type="button" className={styles.sheetRow} onClick={() => run('camera')}>
        拍一张
      </button>
      <button type="button" className={styles.sheetRow} onClick={() => run('library')}>
        从手机相册选择
      </button>
      <button
        type="button"
        className={styles.sheetRow}
        onClick={() => {
          // With no address, or an empty one, the tap is ignored and the sheet stays open.
          if (!props.url) return;
          // Closed first, so going back from the viewer leads to the profile page and not to the
          // sheet.
          close();
          // The hero tag is the one the profile page gives its own image of this kind, so the tag
          // must follow the kind.
          void context.navigator.pushNamed(RouteNames.photoDetail, {
            image_url: props.url,
            hero_tag: props.kind === 'photo' ? OWN_PHOTO_HERO_TAG : OWN_BACKGROUND_HERO_TAG,
          });
        }}
      >
        查看大图
      </button>
    </div>
  );
}

export function openPictureSheet(
  context: ScreenContext,
  kind: PictureKind,
  userId: number,
  url: string | undefined,
): void {
  // The address is captured when the sheet opens, so "查看大图" shows the picture known at that time.
  // The promise for the closing is dropped, because the flow inside the sheet does its own work.
  void showModalBottomSheet(
    context.navigator,
    () => <PictureSheet kind={kind} userId={userId} url={url} />,
    { topRadius: 10, label: kind === 'photo' ? '更换头像' : '更换主页背景' },
  ).closed;
}

function InfoRow(props: { label: string; children: React.ReactNode; onTap: () => void }) {
  // The label replaces the row's content as its accessible name, so the button is found as "名字"
  // whatever the value is.
  return (
    <button type="button" className={styles.infoRow} onClick={props.onTap} aria-label={props.label}>
      <span className={styles.infoLabel}>{props.label}</span>
      <span className={styles.infoValue}>{props.children}</span>
      <ChevronRight sx={{ fontSize: 18, color: '#83838b' }} />
    </button>
  );
}

/** "编辑资料": avatar, name, introduction and background of the signed-in user. */
export function UserInfoPage() {
  const context = useScreenContext();
  // The key for the lookups below; the caches hold entries per user.
  const userId = useModelReader()(MeModel).value.userId;
  const cache = useModel(UserHeaderCacheModel);
  const intro = useModel(ProfileIntroModel).value;
  // Undefined while the cache has no entry; like an empty address, it leaves the avatar circle
  // without an image.
  const photo = cache.photo.get(userId);
  // A missing name becomes an empty string, since the name page needs a string for its input.
  const name = cache.username.get(userId) ?? '';
  const background = cache.background.get(userId);
  // Shared by the avatar and the text button below it, so both open the same sheet.
  const openPhotoSheet = () => openPictureSheet(context, 'photo', userId, photo);
  return (
    <div className={styles.page} data-testid="user-info-page">
      <PageAppBar title="编辑资料" background="#f8f8f8" />
      <div className={styles.avatarBlock}>
        <button
          type="button"
          className={styles.avatar}
          onClick={openPhotoSheet}
          aria-label="更换头像"
        >
          {photo ? (
            <SpaceImage
              url={photo}
              width={84}
              height={84}
              radius="50%"
              heroTag={OWN_PHOTO_HERO_TAG}
            />
          ) : null}
          <span className={styles.camera}>
            <CameraAltOutlined sx={{ fontSize: 28, color: '#fff' }} />
          </span>
        </button>
        <button type="button" className={styles.changePhoto} onClick={openPhotoSheet}>
          点击更换头像
        </button>
      </div>
      <div style={{ height: 18 }} />
      <InfoRow
        label="名字"
        onTap={() =>
          void context.navigator.push({
            // The name page copies this into its own state, so typing there does not change this
            // row until a save succeeds.
            build: () => <ChangeNamePage userId={userId} name={name} />,
          })
        }
      >
        <span className={styles.oneLine}>{name}</span>
      </InfoRow>
      <InfoRow
        label="简介"
        onTap={() =>
          void context.navigator.push({
            // Passes the real text, not the placeholder shown in the row, so an empty introduction
            // is edited as empty.
            build: () => <IntroEditPage userId={userId} text={intro} />,
          })
        }
      >
        <span className={styles.threeLines}>{intro === '' ? INTRO_PLACEHOLDER : intro}</span>
      </InfoRow>
      <InfoRow
        label="主页背景"
        onTap={() => openPictureSheet(context, 'background', userId, background)}
      >
        {background ? (
          <SpaceImage
            url={background}
            width={72}
            height={36}
            radius={4}
            heroTag={OWN_BACKGROUND_HERO_TAG}
            alt="主页背景"
          />
        ) : null}
      </InfoRow>
    </div>
  );
}
