import { describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform/pages';
import { openPage, settle, type OpenedPage } from '@/test/openPage';

const DETAIL = '/pages/report/detail/sbj-detail';

let app: OpenedPage;
const text = () => app.page().textContent ?? '';

describe('smoke', () => {
  it('renders', async () => {
    app = await openPage(buildUrl(DETAIL, { post_id: '1100025' }), { as: 'linguodong' });
    await settle();
    console.log(app.page().innerHTML.slice(0, 3000));
    console.log(app.operations());
    expect(text()).toContain('上报件编号');
  });
});
