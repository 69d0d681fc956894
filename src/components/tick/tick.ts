// The tick of a row in a long list: a plain button drawn as Vant draws its checkbox. A function of
// its props with no instance, so a chunk of rows draws it for almost nothing; the row's handler,
// name and test mark fall through to the button.
import { h, type FunctionalComponent } from 'vue';
import './tick.css';

export const Tick: FunctionalComponent<{ checked: boolean; square?: boolean }> = (props) => h('button', {
  type: 'button',
  role: 'checkbox',
  'aria-checked': props.checked ? 'true' : 'false',
  class: ['tick', 'tap-target', { 'tick--on': props.checked, 'tick--square': props.square }],
});
Tick.props = { checked: Boolean, square: Boolean };
