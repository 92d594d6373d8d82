/*
 * Opens the video page over the login page and checks that src reaches the video element character
 * for character.
 */
import { expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { openPage } from '@/test/openPage';

it('plays src at once with its controls, the address arriving whole under the title "视频播放"', async () => {
  // The address has its own "&" and escapes: without encoding it would be cut at "&name", and
  // decoded twice it would lose %E8.
  const src = 'http://localhost:7080/common_web/files/demo/demo-video.mp4?v=1&name=%E8%A7%86';
  const app = await openPage(buildUrl('/pages/video-play/video-play', { src }), {
    over: 'pages/login/login',
  });
  const page = app.page();
  expect(page.querySelector('.lw-titlebar__title')?.textContent).toBe('视频播放');
  const video = page.querySelector('video') as HTMLVideoElement;
  expect(video.getAttribute('src')).toBe(src);
  expect(video.hasAttribute('autoplay')).toBe(true);
  expect(video.hasAttribute('controls')).toBe(true);
});
