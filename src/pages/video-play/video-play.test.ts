import { expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { routes } from '@/config/routes';
import { buildUrl } from '@/platform/pages';
import { mountFramework } from '@/test/framework';
import VideoPlay from './video-play.vue';

it('plays src at once with its controls, the address arriving whole under the title "视频播放"', async () => {
  const src = 'http://localhost:7080/common_web/files/demo/demo-video.mp4?v=1&name=%E8%A7%86';
  const m = await mountFramework(
    [...routes],
    { 'pages/login/login': { render: () => null }, 'pages/video-play/video-play': VideoPlay },
    undefined,
    'pages/login/login',
  );
  await m.fw.navigateTo({ url: buildUrl('/pages/video-play/video-play', { src }) });
  await flushPromises();
  const page = m.shown() as HTMLElement;
  expect(page.querySelector('.lw-titlebar__title')?.textContent).toBe('视频播放');
  const video = page.querySelector('video') as HTMLVideoElement;
  expect(video.getAttribute('src')).toBe(src);
  expect(video.hasAttribute('autoplay')).toBe(true);
  expect(video.hasAttribute('controls')).toBe(true);
});
