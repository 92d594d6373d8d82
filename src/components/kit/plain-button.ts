/**
 * The kit's small plain button as its markup, for the one button of each card in a list: the
 * kit's component (an instance with its props, its loading and its routing) would be made for
 * every card. So would any component of ours, a function component too: this is a plain render
 * function, drawn in place with `<component :is="plainButton(...)" />`.
 */
import { h, type VNode } from 'vue';
import 'vant/es/button/style';

export function plainButton(text: string, own: { class?: string; onClick?: () => void } = {}): VNode {
  return h(
    'button',
    {
      ...own,
      type: 'button',
      class: ['van-button van-button--primary van-button--small van-button--plain', own.class],
    },
    [h('div', { class: 'van-button__content' }, [h('span', { class: 'van-button__text' }, text)])],
  );
}
