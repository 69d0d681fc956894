/*
 * Checks the three readings of a loose flag against a table of values, then checks that the places
 * that show or hide something by the service's switch agree with isOn. The second half gives the
 * home, centre and login screens and the title bar the same reply and compares what each shows
 * with isOn of that value. One that tested the switch in its own way would fail on values such as
 * '0' or 'abc'.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import LoginPage from '@/pages/login/login';
import IndexPage from '@/pages/index/index';
import MyCenterPage from '@/pages/myCenter/myCenter';
import { SubHeader } from '@/components/header/header';
import { isNought, isOn, isOne } from './truth';

describe('loose flags', () => {
  it.each([
    // value, isOn, isOne, isNought
    [1, true, true, false],
    ['1', true, true, false],
    [true, true, true, false],
    [2, true, false, false],
    ['2', true, false, false],
    ['abc', true, false, false],
    [0, false, false, true],
    ['0', false, false, true],
    [false, false, false, true],
    ['', false, false, true],
    [null, false, false, false],
    [undefined, false, false, false],
    [NaN, false, false, false],
  ])('%o: on %s, one %s, nought %s', (v, on, one, nought) => {
    // null, undefined and NaN fail all three readings, so isNought cannot stand in for a negated
    // isOn.
    expect([isOn(v), isOne(v), isNought(v)]).toEqual([on, one, nought]);
  });
});

describe('the system configuration switch', () => {
  // every screen that reads APP_ShowWechatPopWindow reads it the same way
  const VALUES: unknown[] = [1, '1', true, 2, '2', 'abc', 0, '0', false, '', null, undefined];

  it.each(VALUES.map((v) => [v]))('%o: "开通账号", "升级版本", the home badge and the level name agree', async (v) => {
    const mem = signedInPlatform({ username: 'demo', level_id: 2 });
    mem.reply('Common/GetSystemConfig', { success: 1, data: { APP_ShowWechatPopWindow: v } });
    const home = await shown(new IndexPage());
    const centre = await shown(new MyCenterPage());
    // last: arriving signed out, the login screen clears the store
    const login = await shown(new LoginPage());
    const bar = new SubHeader();
    bar.created();
    // created() does not hand back its request; before the reply lands the switch is still false
    // and the upgrade entry is absent for every value.
    await settle();
    expect({
      openAccount: login.showOpenAccount,
      upgradeMenu: bar.entries.some((e) => e.text === '升级版本'),
      badge: home.showBadge,
      levelName: centre.levelName !== '',
    }).toEqual({ openAccount: isOn(v), upgradeMenu: isOn(v), badge: isOn(v), levelName: isOn(v) });
  });
});
