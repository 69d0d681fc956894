// The tick of a row in a long list: the attributes of a plain button drawn as Vant draws its
// checkbox, put on a `<button>` with `v-bind`. Attributes, not a component: even a function
// component is an instance of its own, which each of thousands of rows would carry.
import './tick.css';

export function tick(checked: boolean, square = false) {
  return {
    type: 'button',
    role: 'checkbox',
    'aria-checked': checked ? 'true' : 'false',
    class: ['tick', 'tap-target', { 'tick--on': checked, 'tick--square': square }],
  } as const;
}
