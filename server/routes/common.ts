/*
 * Answers what pages look up in common: the entries of a dictionary, the region tree in full or
 * for the user's organisation, and a picture drawn from its name. The first two read
 * `ctx.state.data` on each request; the picture needs no stored data, since the same name gives
 * the same SVG.
 */
import { ok, refuse } from '../lib/envelope.ts';
import { publicTree, regionsForOrg } from '../data/regions.ts';
import type { RouteModule } from '../state.ts';

const PICTURE_COLOURS = ['#8aa29e', '#b5a38a', '#9a8fb0', '#a3b58a', '#b08f8f', '#8f9fb0'];

/** A stand-in photo: a coloured field with the picture's name, so every seeded picture differs. */
function demoPicture(name: string): string {
  // Only letters, digits, dots, underscores and hyphens remain, so the name can stand in the SVG
  // text without escaping.
  const safe = name.replace(/[^A-Za-z0-9._-]/g, '');
  // For "a.jpg" the character codes add up to 464, and 464 % 6 = 2 picks the third colour. An
  // empty name sums to 0, the first.
  const colour =
    PICTURE_COLOURS[[...safe].reduce((sum, ch) => sum + ch.charCodeAt(0), 0) % PICTURE_COLOURS.length];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="600" viewBox="0 0 800 600">` +
    `<rect width="800" height="600" fill="${colour}"/>` +
    `<path d="M0 450 L220 260 L380 400 L520 300 L800 480 L800 600 L0 600 Z" fill="#5d6b5a" opacity="0.6"/>` +
    `<rect x="300" y="230" width="200" height="150" fill="#d9d4c7" stroke="#6b6355" stroke-width="6"/>` +
    `<text x="40" y="80" font-size="40" font-family="sans-serif" fill="#fff">${safe}</text></svg>`
  );
}

export const commonRoutes: RouteModule = (api, ctx) => {
  api.get('/front/common/getDictItems/:code', (c) => {
    const list = ctx.state.data.dicts[c.req.param('code')];
    if (!list) return c.json(refuse('字典不存在'));
    return c.json(ok(list.map((entry) => ({ ...entry }))));
  });

  // `async` false asks for the whole nested tree, which is all this stand-in answers.
  api.get('/front/common/loadRegionTreeRoot', (c) => {
    const { regions } = ctx.state.data;
    if (c.req.query('byUser') !== '1') return c.json(ok(regions.map(publicTree)));
    // No region for the organisation is still a success, with null as the result.
    const own = regionsForOrg(regions, c.get('user').userInfo.appOrgCode);
    return c.json(own ? ok(own.map(publicTree)) : ok(null, '所在部门无管辖网格'));
  });

  api.get('/demo/discovery/:name', (c) =>
    c.body(demoPicture(c.req.param('name')), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'max-age=3600',
    }),
  );
};
