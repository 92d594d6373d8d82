/**
 * The classes of the kit's icon, for an `<i>` drawn in place: a list or a bar draws many, and the
 * kit's component (a badge around the glyph) would be made for each.
 */
import 'vant/es/icon/style';

export function iconClass(name: string): string[] {
  return ['van-badge__wrapper', 'van-icon', `van-icon-${name}`];
}
