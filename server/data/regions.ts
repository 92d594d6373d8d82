import { generatedTowns } from './county.ts';
import type { RegionNode } from './types.ts';

/**
 * The region tree of the county: towns, then villages and communities. `code` follows the
 * organisation codes (organisations.ts) so a user's `appOrgCode` finds its region; `value` is the
 * region id that reports store as `belongGridId`. `centre` (GCJ-02) places the seeded reports.
 */
interface Seed {
  label: string;
  value: string;
  code: string;
  centre?: [number, number];
  children?: Seed[];
}

/** The county town; the development position of the device sits in 上林村 next to it. */
export const COUNTY_CENTRE: [number, number] = [119.3062, 26.0753];

const TREE: Seed = {
  label: '枫渚县',
  value: '350100',
  code: 'A01',
  centre: COUNTY_CENTRE,
  children: [
    {
      label: '青溪镇',
      value: '350101',
      code: 'A01A02',
      children: [
        { label: '上林村', value: '35010101', code: 'A01A02A01', centre: [119.3105, 26.0781] },
        { label: '下洋村', value: '35010102', code: 'A01A02A02', centre: [119.3208, 26.0702] },
        { label: '青溪社区', value: '35010103', code: 'A01A02A03', centre: [119.3001, 26.0815] },
        { label: '后垄村', value: '35010104', code: 'A01A02A04', centre: [119.3312, 26.0867] },
      ],
    },
    {
      label: '白沙镇',
      value: '350102',
      code: 'A01A03',
      children: [
        { label: '塘头村', value: '35010201', code: 'A01A03A01', centre: [119.2786, 26.0598] },
        { label: '溪口村', value: '35010202', code: 'A01A03A02', centre: [119.2691, 26.0653] },
        { label: '白沙社区', value: '35010203', code: 'A01A03A03', centre: [119.2854, 26.0521] },
      ],
    },
    {
      label: '凤城街道',
      value: '350103',
      code: 'A01A04',
      children: [
        { label: '东门社区', value: '35010301', code: 'A01A04A01', centre: [119.3129, 26.0904] },
        { label: '西湖社区', value: '35010302', code: 'A01A04A02', centre: [119.2958, 26.0931] },
      ],
    },
    // A town whose villages have not been set up yet: pickers must cope with no children.
    { label: '梅岭乡', value: '350104', code: 'A01A05', children: [] },
    ...generatedTowns('350100', 'A01', COUNTY_CENTRE).map(({ villages, ...town }) => ({
      ...town,
      children: villages,
    })),
  ],
};

function build(seed: Seed, level: number, parentName: string): RegionNode {
  const fullName = parentName + seed.label;
  return {
    label: seed.label,
    value: seed.value,
    code: seed.code,
    level: String(level),
    fullName,
    centre: seed.centre ?? null,
    children: (seed.children ?? []).map((child) => build(child, level + 1, fullName)),
  };
}

/** The tree as the stand-in keeps it: one county root. */
export function seedRegions(): RegionNode[] {
  return [build(TREE, 1, '')];
}

export function allRegions(roots: readonly RegionNode[]): RegionNode[] {
  return roots.flatMap((node) => [node, ...allRegions(node.children)]);
}

export function findRegion(roots: readonly RegionNode[], value: string): RegionNode | undefined {
  return allRegions(roots).find((node) => node.value === value);
}

/** The villages and communities: the nodes below the towns. */
export function villagesOf(roots: readonly RegionNode[]): RegionNode[] {
  return allRegions(roots).filter((node) => node.level === '3');
}

/** The node and every node below it. */
export function regionAndBelow(node: RegionNode): RegionNode[] {
  return [node, ...node.children.flatMap(regionAndBelow)];
}

/** The tree as the app receives it (`RegionTreeNode`): no stand-in fields. */
export function publicTree(node: RegionNode): {
  label: string;
  value: string;
  code: string;
  level: string;
  children: ReturnType<typeof publicTree>[];
} {
  return {
    label: node.label,
    value: node.value,
    code: node.code,
    level: node.level,
    children: node.children.map(publicTree),
  };
}

/**
 * The regions a user may see: the node whose code is the user's current organisation; an office of
 * the county (a non-region organisation right under it) sees the whole county; null for none.
 */
export function regionsForOrg(roots: readonly RegionNode[], orgCode: string): RegionNode[] | null {
  const exact = allRegions(roots).find((node) => node.code === orgCode);
  if (exact) return exact.level === '1' ? null : [exact];
  const county = roots.find(
    (root) => orgCode.startsWith(root.code) && orgCode.length === root.code.length + 3,
  );
  return county ? [county] : null;
}
