// A button on every row of a long list: the attributes of a plain button drawn as the rows' small
// round buttons are, put on a `<button>` with `v-bind`; not Vant's button, nor a component of our
// own, each an instance that thousands of rows would carry. `busy` while what it started is under
// way: a spinner, and no second tap.
import './rowButton.css';

export function rowButton(busy = false) {
  return {
    type: 'button',
    class: ['row-btn', 'tap-target', { 'row-btn--busy': busy }],
    disabled: busy,
    'aria-busy': busy ? 'true' : undefined,
  } as const;
}
