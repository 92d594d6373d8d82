/**
 * About how tall a moment card is before it has been drawn (the measures of moment-card.vue, in
 * rpx): its text, its pictures, the likers' line and one line per comment.
 */
import type { MomentRow } from '@/domain/workCircle';

const CARD_WITHOUT_PARTS = 190;
const CHARACTERS_PER_LINE = 22;
const LINE = 42;
const LARGE_TILES = 296;
const SMALL_TILE_ROW = 190;

export function momentRowHeight(row: MomentRow): number {
  const lines = Math.max(1, Math.ceil(Array.from(row.content ?? '').length / CHARACTERS_PER_LINE));
  const pictures = row.images.length;
  const tiles = pictures === 0 ? 0 : pictures <= 2 ? LARGE_TILES : Math.ceil(pictures / 3) * SMALL_TILE_ROW;
  const thread = (row.likeList.length ? LINE : 0) + row.commentList.length * LINE;
  return CARD_WITHOUT_PARTS + lines * LINE + tiles + thread;
}
