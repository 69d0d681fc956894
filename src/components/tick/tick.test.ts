import { describe, expect, it } from 'vitest';
import { createSSRApp, h } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { Tick } from './tick';

const drawn = (props: Record<string, unknown>) => renderToString(createSSRApp({ render: () => h(Tick as never, props) }));

describe('the tick of a row', () => {
  it.each([
    [{ checked: true, square: '' }, 'true', ['tick', 'tap-target', 'tick--on', 'tick--square']],
    [{ checked: false }, 'false', ['tick', 'tap-target']],
  ])('%o is a checkbox button with its state and shape', async (props, state, classes) => {
    const html = await drawn(props);
    expect(html).toContain('role="checkbox"');
    expect(html).toContain(`aria-checked="${state}"`);
    expect(/class="([^"]*)"/.exec(html)?.[1]?.split(' ').sort()).toEqual([...classes].sort());
  });

  it('passes the row\'s name, test mark and action on to the button', async () => {
    const html = await drawn({ checked: false, 'aria-label': '选择消息1', 'data-act': 'check', class: 'msgs__tick' });
    expect(html).toMatch(/^<button[^>]*aria-label="选择消息1"[^>]*data-act="check"/);
    expect(html).toContain('msgs__tick');
  });
});
