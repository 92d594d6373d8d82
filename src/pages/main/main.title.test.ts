import { expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { signIn } from '../../../server/testing.ts';
import { tabBar } from '@/config/app';
import { routes } from '@/config/routes';
import { useStore } from '@/store';
import { useFakeSockets } from '@/test/fakeSocket';
import { mountFramework } from '@/test/framework';
import { useStandIn } from '@/test/standIn';
import MainPage from './main.vue';

// A build whose server base is not on the production host: the stand-in plays the test server.
vi.mock('@/config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/settings')>();
  return { ...actual, settings: { ...actual.settings, apiProductionHost: 'lw.example.gov.cn' } };
});

it('is titled "测试平台" when the server base is not on the production host', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const standIn = useStandIn();
  useFakeSockets();
  const mounted = await mountFramework([...routes], { 'pages/main/main': MainPage }, tabBar);
  useStore().login(JSON.parse(JSON.stringify(await signIn(standIn.server, 'linguodong'))));
  await mounted.fw.reLaunch({ url: '/pages/main/main' });
  for (let i = 0; i < 5; i++) await flushPromises();
  expect(mounted.root.querySelector('[data-route="pages/main/main"] .lw-titlebar__title')?.textContent).toBe(
    '测试平台',
  );
});
