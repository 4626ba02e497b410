/*
 * Builds the texts of a group buy: the countdown line, and the link, title, summary and picture of
 * an invitation.
 */
import {
  defaultShareImage,
  siteOrigin,
  type SharePayload,
} from '../../../../../../file_system/file/operation/share/share_payload';
import type { ActivityMap } from '../../activity_models';

const two = (value: number) => String(value).padStart(2, '0');

/** "HH:MM:SS.d" of a number of tenths of a second (the hours may have more digits). */
export function groupBuyCountdownText(tenths: number): string {
  // 37254 tenths hold 1 hour (36000), 2 minutes (1200), 5 seconds (50) and 4 tenths, giving
  // "01:02:05.4". Fractions are cut off and negative input reads as zero.
  const t = Math.max(0, Math.floor(tenths));
  const hours = Math.floor(t / 36000);
  const minutes = Math.floor((t % 36000) / 600);
  const seconds = Math.floor((t % 600) / 10);
  return `${two(hours)}:${two(minutes)}:${two(seconds)}.${t % 10}`;
}

/** What the invitation to a group shares. */
export function groupBuyInvitation(
  activity: ActivityMap,
  groupBuyId: number,
  personsMissing: number,
): SharePayload {
  // Untyped server data: anything but a non-empty string falls back to the default share image.
  const picture = activity.surface_picture;
  return {
    link: `${siteOrigin()}/activity/content/introduction/${String(activity.id)}/group_buy/${groupBuyId}/?from=app_share`,
    title: `【仅剩${personsMissing}个名额】Zentor《${String(activity.title ?? '')}》拼团！`,
    summary: `推荐给你，加入我的团，和我一起学！${String(activity.abstract ?? '')}`,
    image: typeof picture === 'string' && picture !== '' ? picture : defaultShareImage(),
  };
}
