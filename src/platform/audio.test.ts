// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { browserAudio } from './audio';

describe('browser audio', () => {
  afterEach(() => {
    browserAudio.setMediaMuted(false);
    document.body.innerHTML = '';
  });

  it('mutes the page’s media and gives back only what it muted itself', () => {
    document.body.innerHTML = '<audio id="a"></audio><video id="v" muted></video>';
    const audio = document.getElementById('a') as HTMLAudioElement;
    const video = document.getElementById('v') as HTMLVideoElement;
    video.muted = true;
    const heard: boolean[] = [];
    const stop = browserAudio.onMediaMutedChange((muted) => heard.push(muted));

    browserAudio.setMediaMuted(true);
    expect(browserAudio.isMediaMuted()).toBe(true);
    expect([audio.muted, video.muted]).toEqual([true, true]);
    browserAudio.setMediaMuted(true);

    browserAudio.setMediaMuted(false);
    expect([audio.muted, video.muted]).toEqual([false, true]);
    expect(heard).toEqual([true, false]);
    stop();
  });
});
