/*
 * Renders the attribute objects of `tick` and `rowButton` onto a real `<button>` on the server
 * side and checks the HTML text, so no browser DOM is needed. Each case goes through `drawn`,
 * which adds a class of the row's own as a template would beside `v-bind`.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { rowButton } from '../rowButton/rowButton';
import { tick } from './tick';

const drawn = (attrs: Record<string, unknown>) => renderToString(createSSRApp({ render: () => h('button', { ...attrs, class: [attrs.class, 'row__own'] }) }));
/**
 * Sorted, since the order of classes does not matter; without a class attribute the result is
 * undefined and the comparison fails.
 */
const classes = (html: string) => /class="([^"]*)"/.exec(html)?.[1]?.split(' ').sort();

describe('the buttons on every row of a long list', () => {
  it.each([
    [true, true, 'true', ['tick', 'tap-target', 'tick--on', 'tick--square', 'row__own']],
    [false, false, 'false', ['tick', 'tap-target', 'row__own']],
  ])('a tick checked %s, square %s, is a checkbox button with its state and shape, beside the row\'s own class', async (checked, square, state, expected) => {
    const html = await drawn(tick(checked, square));
    // Relies on attributes being written in the order of the object's keys, `type` before `role`.
    expect(html).toMatch(/^<button type="button" role="checkbox"/);
    expect(html).toContain(`aria-checked="${state}"`);
    expect(classes(html)).toEqual([...expected].sort());
  });

  it.each([
    [false, ['row-btn', 'tap-target', 'row__own'], false],
    [true, ['row-btn', 'tap-target', 'row-btn--busy', 'row__own'], true],
  ])('a row button busy %s takes no second tap while busy', async (busy, expected, disabled) => {
    const html = await drawn(rowButton(busy));
    expect(classes(html)).toEqual([...expected].sort());
    // Vue leaves out `disabled` when it is false and `aria-busy` when it is undefined, so an idle
    // button must show neither.
    expect(/ disabled/.test(html)).toBe(disabled);
    expect(html.includes('aria-busy="true"')).toBe(busy);
  });
});
