import { allRegions, seedRegions } from './regions.ts';
import type { Organisation } from './types.ts';

/** The county's own office, which is no region: it acts for the whole county. */
export const COUNTY_OFFICE: Organisation = {
  id: orgIdOf('A01A01'),
  orgCode: 'A01A01',
  departName: '枫渚县两违综合治理办公室',
  parentCode: 'A01',
};

/** An organisation's id: its code's digits after a 1 (codes grow by three characters a level). */
export function orgIdOf(orgCode: string): string {
  return `1${orgCode.replace(/\D/g, '')}`;
}

/**
 * The county, its office, and one organisation per town and village of the region tree, which
 * share their codes; a village's name carries its town's ("青溪镇上林村").
 */
export function seedOrganisations(): Organisation[] {
  const [county] = seedRegions();
  const towns = county.children.flatMap((town) => [
    { orgCode: town.code, departName: town.label, parentCode: county.code },
    ...allRegions(town.children).map((village) => ({
      orgCode: village.code,
      departName: town.label + village.label,
      parentCode: town.code,
    })),
  ]);
  return [
    { id: orgIdOf(county.code), orgCode: county.code, departName: county.label, parentCode: '' },
    { ...COUNTY_OFFICE },
    ...towns.map((org) => ({ id: orgIdOf(org.orgCode), ...org })),
  ];
}
