/*
 * Checks how a play-info reply becomes a playable address or null, with a scripted request in
 * place of the service and no player or network involved.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { resolvePlayInfo, setPlayInfoRequest, type PlayInfoReply } from './video_player';

/**
 * The returned list is still empty here: it fills as the request runs, so read it after
 * resolvePlayInfo.
 */
const answer = (reply: PlayInfoReply | null) => {
  const asked: string[][] = [];
  setPlayInfoRequest(async (vid, playAuth) => {
    asked.push([vid, playAuth]);
    return reply;
  });
  return asked;
};

// The request is module-wide state, so a reply left in place would reach the next test.
afterEach(() => setPlayInfoRequest(async () => null));

describe('play information', () => {
  it('asks the request it was given, with the id and the play auth', async () => {
    const asked = answer({ playUrl: 'https://vod.example.com/v/1.mp4', format: 'mp4' });
    const info = await resolvePlayInfo('vid-1', 'auth-1');
    expect(asked).toEqual([['vid-1', 'auth-1']]);
    expect(info).toEqual({ url: new URL('https://vod.example.com/v/1.mp4'), hls: false });
  });

  // Each row meets just one HLS condition: the first path lacks .m3u8, the second format is empty.
  it.each([
    ['a stream named by its format', { playUrl: 'https://vod.example.com/v/1', format: 'hls' }],
    ['a stream named by its path', { playUrl: 'https://vod.example.com/v/1.m3u8', format: '' }],
  ])('plays %s as HLS', async (_case, reply) => {
    answer(reply);
    expect((await resolvePlayInfo('v', 'a'))?.hls).toBe(true);
  });

  it.each([
    ['no answer', null],
    ['a plain http address', { playUrl: 'http://vod.example.com/v/1.mp4', format: 'mp4' }],
    ['an address with credentials', { playUrl: 'https://u:p@vod.example.com/1.mp4', format: '' }],
    ['a script address', { playUrl: 'javascript:alert(1)', format: 'mp4' }],
  ])('plays nothing for %s', async (_case, reply) => {
    answer(reply);
    expect(await resolvePlayInfo('v', 'a')).toBeNull();
  });
});
