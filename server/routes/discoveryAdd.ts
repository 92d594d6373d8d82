/*
 * Files new reports and finds those near a position. A filing is checked step by step, the first
 * failure being answered as a refusal, and is then completed with ids, names and texts from the
 * server's data. It goes into `data.discoveries`, the list the nearby search reads, so a new
 * report can be found at once. Both handlers check positions with `isCoordinate` and answer
 * through `publicDiscovery`.
 */
import { discoveriesNear, nextDiscoveryIds, publicDiscovery, regionFields } from '../data/discoveries.ts';
import { TIME_FORMAT } from '../data/time.ts';
import { dictText } from '../data/dicts.ts';
import { findRegion } from '../data/regions.ts';
import type { DiscoveryRecord } from '../data/types.ts';
import { ok, refuse } from '../lib/envelope.ts';
import { jsonBody, noteTooLong, pathsOf, text } from '../lib/http.ts';
import { currentDepart, villagesServedBy } from '../lib/roles.ts';
import type { RouteModule } from '../state.ts';
import dayjs from 'dayjs';

const MAX_IMAGES = 6;
const COORDINATE = /^-?\d{1,3}(\.\d+)?,-?\d{1,2}(\.\d+)?$/;

/** "<lng>,<lat>" with both numbers in range, or false. */
export function isCoordinate(value: string): boolean {
  // The pattern guarantees two plain numbers, so `Number` cannot give NaN below. "190,26" passes
  // it and is then stopped by the range.
  if (!COORDINATE.test(value)) return false;
  const [lng, lat] = value.split(',').map(Number);
  return Math.abs(lng) <= 180 && Math.abs(lat) <= 90;
}

export const discoveryAddRoutes: RouteModule = (api, ctx) => {
  api.post('/front/discovery/addDiscovery', async (c) => {
    // This is the handler's only await. From here to `unshift` no other request can run in
    // between, so the ids derived from the list are still free when the record is stored.
    const body = await jsonBody(c);
    const { data } = ctx.state;
    const user = c.get('user');
    const belongGridId = text(body.belongGridId);
    const coordinate = text(body.coordinate);
    const discoveryType = text(body.discoveryType);
    const paths = pathsOf(text(body.images));

    const village = findRegion(data.regions, belongGridId);
    if (!village || village.level !== '3') return c.json(refuse('请选择所属村居'));
    const served = villagesServedBy(data, user);
    if (served.length === 0) return c.json(refuse('没有上报权限'));
    if (!served.some((v) => v.value === village.value)) return c.json(refuse('只能上报所辖村居的发现报告'));
    if (!isCoordinate(coordinate)) return c.json(refuse('GPS定位格式不正确'));
    // Without the dictionary the list is empty and every kind is refused.
    const kinds = data.dicts.discovery_type ?? [];
    if (!kinds.some((k) => k.value === discoveryType)) return c.json(refuse('请选择动土动建行为'));
    if (paths.length === 0) return c.json(refuse('请上传现场照片'));
    if (paths.length > MAX_IMAGES) return c.json(refuse(`现场照片最多${MAX_IMAGES}张`));
    const tooLong = noteTooLong(text(body.content), '需说明的事项');
    if (tooLong) return c.json(refuse(tooLong));

    // One reading of the clock serves both the ids and `createTime`, so they cannot fall on
    // different days.
    const at = ctx.now();
    const depart = currentDepart(user) ?? user.departs[0];
    const record: DiscoveryRecord = {
      ...nextDiscoveryIds(data.discoveries, at),
      belongGridId,
      ...regionFields(village),
      coordinate,
      discoveryType,
      discoveryType_dictText: dictText(kinds, discoveryType),
      images: paths.join(','),
      content: text(body.content),
      relateObject: text(body.relateObject),
      createTime: dayjs(at).format(TIME_FORMAT),
      discoveryUserId: user.userInfo.id,
      discoveryNickname: user.userInfo.nickname,
      discoveryDepartName: depart?.departName ?? '',
      discoveryProcess: '1',
      discoveryProcess_dictText: dictText(data.dicts.discovery_process ?? [], '1'),
      buildPurpose: '',
      buildPurpose_dictText: '',
      specialFlag: 0,
      specialFlag_dictText: '',
      showSpecialFlag: 1,
      startBuildTime: '',
      affirmTime: '',
    };
    // Added at the front to keep the list newest first.
    data.discoveries.unshift(record);
    // Everyone's workbench counts the county's reports.
    ctx.sockets.notifyChange(undefined, 'discoveryAdded');
    return c.json(ok(publicDiscovery(record), '上报成功'));
  });

  api.get('/front/discovery/queryNearDiscoveryList', (c) => {
    const sourceJwd = c.req.query('sourceJwd') ?? '';
    if (!isCoordinate(sourceJwd)) return c.json(refuse('GPS定位格式不正确'));
    return c.json(ok(discoveriesNear(ctx.state.data.discoveries, sourceJwd).map(publicDiscovery)));
  });
};
