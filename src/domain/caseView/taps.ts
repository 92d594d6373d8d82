/** What the taps of a record page open: the location viewer, the video player, the verifications. */
import { openRoute } from '@/platform/pages';
import { fileUrls } from '../files';

/**
 * Opens the location viewer at a `coordinate` ("<longitude>,<latitude>") under `name` (none: the
 * viewer's own). A record without a position opens nothing.
 */
export function seeAddress(coordinate: string | null | undefined, name = ''): void {
  if (coordinate === null || coordinate === undefined) return;
  const [longitude = '', latitude = ''] = coordinate.split(',');
  void openRoute('pages/map/open-location-appPlus/open-location-appPlus', {
    longitude,
    latitude,
    addressName: name,
  });
}

/** Opens the video player on a stored video. */
export function playVideo(path: string): void {
  void openRoute('pages/video-play/video-play', { src: fileUrls(path)[0] ?? '' });
}

export interface FooterButton {
  text: string;
  tap: () => void;
}

/** "报告信息认定" and "快速认定", each when the server offers it, for the report of `reportId`. */
export function verificationButtons(
  footer: { readonly affirm: boolean; readonly turnAffirm: boolean },
  reportId: string,
): FooterButton[] {
  const affirm = () => void openRoute('pages/report/affirm/affirm', { discoveryId: reportId });
  const transfer = () => void openRoute('pages/transfer/transfer', { post_id: reportId });
  return [
    ...(footer.affirm ? [{ text: '报告信息认定', tap: affirm }] : []),
    ...(footer.turnAffirm ? [{ text: '快速认定', tap: transfer }] : []),
  ];
}
