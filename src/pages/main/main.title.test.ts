import { expect, it, vi } from 'vitest';
import { openPage } from '@/test/openPage';

// A build whose server base is not on the production host: the stand-in plays the test server.
vi.mock('@/config/settings', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config/settings')>();
  return { ...actual, settings: { ...actual.settings, apiProductionHost: 'lw.example.gov.cn' } };
});

it('is titled "测试平台" when the server base is not on the production host', async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const app = await openPage('/pages/main/main', { as: 'linguodong' });
  expect(app.page().querySelector('.lw-titlebar__title')?.textContent).toBe('测试平台');
});
