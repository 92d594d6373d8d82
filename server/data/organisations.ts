import type { Organisation } from './types.ts';

/** The county, its office and a few towns and villages; codes grow by three characters a level. */
export function seedOrganisations(): Organisation[] {
  return [
    { orgCode: 'A01', departName: '枫渚县', parentCode: '' },
    { orgCode: 'A01A01', departName: '枫渚县两违综合治理办公室', parentCode: 'A01' },
    { orgCode: 'A01A02', departName: '青溪镇', parentCode: 'A01' },
    { orgCode: 'A01A02A01', departName: '青溪镇上林村', parentCode: 'A01A02' },
    { orgCode: 'A01A02A02', departName: '青溪镇下洋村', parentCode: 'A01A02' },
    { orgCode: 'A01A03', departName: '白沙镇', parentCode: 'A01' },
    { orgCode: 'A01A03A01', departName: '白沙镇塘头村', parentCode: 'A01A03' },
    { orgCode: 'A01A03A02', departName: '白沙镇溪口村', parentCode: 'A01A03' },
  ];
}
