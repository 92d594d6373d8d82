// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedOrganisations } from './organisations.ts';
import { allRegions, seedRegions, villagesOf } from './regions.ts';
import { seedUsers } from './users.ts';

/**
 * Seeded once when the module loads and shared by the tests, which only read them; the
 * repeat-seeding test compares fresh results with these.
 */
const regions = seedRegions();
const organisations = seedOrganisations();
const users = seedUsers();

/**
 * A Set drops duplicates, so ['a', 'b', 'a'] gives size 2 against length 3 and fails; an empty
 * list passes.
 */
const unique = (values: readonly string[]) => new Set(values).size === values.length;

describe('the seeded county', () => {
  it('has a county’s size: about 20 towns, 300 villages and 2,000 people', () => {
    expect(regions[0].children.length).toBeGreaterThanOrEqual(18);
    expect(villagesOf(regions).length).toBeGreaterThanOrEqual(280);
    expect(users.length).toBeGreaterThanOrEqual(1900);
    // One town of 15 villages, and one level of 200 people: the office with its leader.
    expect(regions[0].children.some((town) => town.children.length === 15)).toBe(true);
    // Counts a person once however many departs they have, and matches the code exactly, so
    // members of organisations below A01A01 don't count.
    expect(users.filter((u) => u.departs.some((d) => d.orgCode === 'A01A01'))).toHaveLength(200);
  });

  it('keeps the named records where they were', () => {
    // Position matters here: a record seeded ahead of these five shifts the slice and fails the
    // test.
    expect(organisations.slice(0, 5).map((o) => [o.orgCode, o.departName])).toEqual([
      ['A01', '枫渚县'],
      ['A01A01', '枫渚县两违综合治理办公室'],
      ['A01A02', '青溪镇'],
      ['A01A02A01', '青溪镇上林村'],
      ['A01A02A02', '青溪镇下洋村'],
    ]);
    expect(users.slice(0, 4).map((u) => [u.userInfo.id, u.userInfo.username])).toEqual([
      ['1001', 'linguodong'],
      ['1002', 'chenwenhua'],
      ['1003', '13700000003'],
      ['1004', 'huangzhiming'],
    ]);
    // Looked up by code, so its place in the tree is free to change; toMatchObject ignores the
    // node's other fields.
    expect(allRegions(regions).find((r) => r.code === 'A01A03A01')).toMatchObject({
      value: '35010201',
      label: '塘头村',
    });
  });

  it('is the same on every seed, with unique codes, ids, names and phone numbers', () => {
    expect(seedUsers().map((u) => u.userInfo)).toEqual(users.map((u) => u.userInfo));
    expect(seedRegions()).toEqual(regions);
    const nodes = allRegions(regions);
    expect(unique(nodes.map((r) => r.value))).toBe(true);
    expect(unique(nodes.map((r) => r.code))).toBe(true);
    expect(unique(organisations.map((o) => o.orgCode))).toBe(true);
    expect(unique(organisations.map((o) => o.id))).toBe(true);
    expect(unique(users.map((u) => u.userInfo.id))).toBe(true);
    expect(unique(users.map((u) => u.userInfo.username))).toBe(true);
    // Blank phones are dropped first, since several people without a number would otherwise count
    // as duplicates.
    expect(unique(users.map((u) => u.userInfo.phone).filter((p) => p !== ''))).toBe(true);
    // Village names need to differ only within one town; two towns may share one.
    for (const town of regions[0].children) expect(unique(town.children.map((v) => v.label))).toBe(true);
  });

  it('hangs every organisation under its parent, one per region, and every person in one of them', () => {
    const codes = new Set(organisations.map((o) => o.orgCode));
    // An empty parentCode marks a root, which has no parent to look up.
    for (const org of organisations) if (org.parentCode !== '') expect(codes.has(org.parentCode)).toBe(true);
    for (const region of allRegions(regions)) expect(codes.has(region.code)).toBe(true);
    for (const user of users)
      for (const d of user.departs) expect(codes.has(d.orgCode), d.orgCode).toBe(true);
  });
});
