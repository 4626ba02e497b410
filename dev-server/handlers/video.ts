import type { JsonObject, StandIn } from '../stand_in';

/** Fixture "videos": the on-demand service's videos, {video_id, playauth, play_url, format}. */
function videos(standIn: StandIn): JsonObject[] {
  const list = standIn.data.videos;
  return Array.isArray(list) ? (list as JsonObject[]) : [];
}

export default function register(standIn: StandIn): void {
  // The on-demand service answers the media address of a video id only with its play auth.
  standIn.get('/app/third_party/vod/get_play_info/', ({ query }): JsonObject => {
    const video = videos(standIn).find((entry) => entry.video_id === query.vid);
    if (!video) return { error_message: '视频不存在' };
    if (video.playauth !== query.play_auth) return { error_message: '播放凭证无效' };
    return { error_message: 'success', play_url: video.play_url, format: video.format };
  });
}
