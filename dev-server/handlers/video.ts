/*
 * Registers the routes that hand out a video's play address and that list, bulk-fill and send the
 * bullet comments of a video file. The handlers share `standIn.data`, which a reset replaces with
 * freshly parsed fixtures, so bullets added here last until the next reset. Refusals made here are
 * 200 replies whose `error_message` is not "success"; a missing or expired token on the bullet
 * list and send routes gets its 401 before the handler runs.
 */
import type { JsonObject, StandIn } from '../stand_in';

/** Fixture "videos": the on-demand service's videos, {video_id, playauth, play_url, format}. */
function videos(standIn: StandIn): JsonObject[] {
  const list = standIn.data.videos;
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

/** Fixture "bullet_comments": the "danmus" of each video file, by file id. */
function bulletsOf(standIn: StandIn, fileId: string): JsonObject[] {
  // Read from `standIn.data` on each call, because a reset swaps that object and a kept reference
  // would go stale.
  standIn.data.bullet_comments ??= {};
  const all = standIn.data.bullet_comments as Record<string, JsonObject[]>;
  if (!Object.hasOwn(all, fileId)) all[fileId] = [];
  // This is the stored array itself, not a copy: the fill and send routes change it in place.
  return all[fileId];
}

const FILE_ID = /^\d{1,12}$/;
/**
 * Shared by the fill and send routes and not set back by a reset, so ids keep rising for the life
 * of the process.
 */
let nextBulletId = 10_000;

export default function register(standIn: StandIn): void {
  // The on-demand service answers the media address of a video id only with its play auth.
  standIn.get('/app/third_party/vod/get_play_info/', ({ query }): JsonObject => {
    const video = videos(standIn).find((entry) => entry.video_id === query.vid);
    if (!video) return { error_message: '视频不存在' };
    if (video.playauth !== query.play_auth) return { error_message: '播放凭证无效' };
    return { error_message: 'success', play_url: video.play_url, format: video.format };
  });

  standIn.get(
    '/app/file_system/file/content/whole/builtin/file_types/video/get_bullet_curtain/',
    ({ query }): JsonObject => {
      const fileId = query.file_id ?? '';
      if (!FILE_ID.test(fileId)) return { error_message: '参数错误' };
      return { error_message: 'success', danmus: bulletsOf(standIn, fileId) };
    },
    { auth: 'required' },
  );

  // Benchmarks: the file's bullet comments become `count` new ones, one every `gap_ms` of video.
  standIn.post('/__standin__/bullets/fill', ({ body }) => {
    const fileId = String(body.file_id ?? '');
    const count = Math.min(Number(body.count ?? 0), 100_000);
    const gap = Number(body.gap_ms ?? 100);
    // The negated comparisons also catch NaN, which `count < 0` would let through: a count of
    // "abc" becomes NaN, and `Math.min` keeps it.
    if (!FILE_ID.test(fileId) || !(count >= 0) || !(gap >= 0)) return { error_message: '参数错误' };
    const bullets = bulletsOf(standIn, fileId);
    bullets.length = 0;
    for (let index = 0; index < count; index++) {
      bullets.push({
        id: nextBulletId++,
        shift_time: Math.round(index * gap),
        content:
          index % 4 === 0 ? `第${index + 1}条弹幕` : `第 ${index + 1} 条：讲得真清楚，学到了`,
        createtime: new Date().toISOString(),
      });
    }
    return { error_message: 'success' };
  });

  // Switch "bullet_refused" refuses every bullet comment.
  standIn.post(
    '/app/file_system/file/content/whole/builtin/file_types/video/send_bullet_curtain/',
    ({ body }): JsonObject => {
      if (standIn.switches.bullet_refused) return { error_message: '发送过于频繁' };
      const { content, shift_time: shift, file_id: fileId } = body;
      if (typeof content !== 'string' || typeof shift !== 'string' || typeof fileId !== 'string') {
        return { error_message: '参数错误' };
      }
      // The time arrives as a string of digits; a sign, a decimal point or an empty string is
      // refused here, so `Number(shift)` below cannot be NaN.
      if (!FILE_ID.test(fileId) || !/^\d{1,10}$/.test(shift)) return { error_message: '参数错误' };
      const text = content.trim();
      if (!text || text.length > 100) return { error_message: '弹幕长度不合法' };
      const bullet = {
        id: nextBulletId++,
        shift_time: Number(shift),
        content: text,
        createtime: new Date().toISOString(),
      };
      bulletsOf(standIn, fileId).push(bullet);
      return { error_message: 'success', ...bullet };
    },
    { auth: 'required' },
  );
}
