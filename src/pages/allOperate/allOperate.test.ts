/*
 * Checks the tool grid: which entries are visible, what happens when the resale check fails, and
 * where an entry leads. The page asks 'Agent/GetAuthInfo' on every show, so a test changes the
 * reply and calls onShow again to imitate a later return. The default reply denies resale; tests
 * that need another answer register it over that one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import { settings } from '@/app/settings';
import AllOperatePage, { TOOLS } from './allOperate';
import { to } from '@/app/routes';

let mem: MemoryPlatform;

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Agent/GetAuthInfo', { success: 1, Agent_auth: false });
});

const open = () => shown(new AllOperatePage());

const texts = (page: AllOperatePage) => page.tools.map((t) => t.text);
const tool = (text: string) => TOOLS.find((t) => t.text === text)!;

describe('"代理软件"', () => {
  it('is hidden for Agent_auth false and shown after a later return with true', async () => {
    const page = await open();
    expect(mem.sent('Agent/GetAuthInfo')).toEqual([{ auth_code: 'tok' }]);
    // The other nine entries keep the order of TOOLS; the filter removes just the one marked
    // `agent`.
    expect(texts(page)).toEqual(['视频课程', '分享推广', '短信群发', '物流查单', '打折促销', '店铺优惠券', '人工增流', '旺旺查号', '升级软件']);
    mem.reply('Agent/GetAuthInfo', { success: 1, Agent_auth: true });
    page.onShow();
    await settle();
    expect(texts(page).at(-1)).toBe('代理软件');
  });

  it.each([
    ['a refusal', { success: 0, msg: 'busy' }],
    ['no reply', NO_REPLY],
  ])('stays as it was after %s', async (_n, reply) => {
    // The number 1 counts as true here, as the later check of agent_auth shows.
    mem.reply('Agent/GetAuthInfo', { success: 1, Agent_auth: 1 });
    const page = await open();
    mem.reply('Agent/GetAuthInfo', reply);
    page.onShow();
    await settle();
    // Once a load has succeeded, a failed one is logged and leaves the earlier answer in place.
    expect(page.data.agent_auth).toBe(true);
    expect(mem.logs.at(-1)?.[0]).toBe('Agent/GetAuthInfo');
  });
});

describe('the first load', () => {
  // With no earlier answer to keep, the same failures put the load in the 'failed' phase, and its
  // text is shown.
  it.each([
    ['a refusal', { success: 0, msg: '服务器繁忙' }, '服务器繁忙'],
    ['no reply', NO_REPLY, '网络出错'],
  ])('after %s shows the failure instead of a grid that may lack "代理软件"; 重新加载 loads it', async (_n, reply, text) => {
    mem.reply('Agent/GetAuthInfo', reply);
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', text]);
    mem.reply('Agent/GetAuthInfo', { success: 1, Agent_auth: true });
    await page.load.reload();
    expect(texts(page).at(-1)).toBe('代理软件');
  });
});

describe('the grid', () => {
  it.each([
    ['视频课程', settings.VIDEO_COURSE_URL],
    ['打折促销', settings.TAOBAO_TOOL_URL_1],
    ['店铺优惠券', settings.TAOBAO_TOOL_URL_2],
  ])('"%s" opens %s in the system browser', async (text, url) => {
    const page = await open();
    page.open(tool(text));
    expect(mem.opened).toEqual([url]);
    expect(mem.navs).toEqual([]);
  });

  // open takes the entry itself, so "代理软件" pushes its route here although the default reply keeps
  // it out of the visible grid.
  it.each([
    ['分享推广', to('productMy')],
    ['短信群发', to('smsSend')],
    ['物流查单', to('expressSearch')],
    ['人工增流', to('generalizeClassify')],
    ['旺旺查号', to('accountSearch')],
    ['升级软件', to('activity')],
    ['代理软件', to('agent')],
  ])('"%s" pushes %s', async (text, url) => {
    const page = await open();
    page.open(tool(text));
    expect(mem.navs).toEqual([{ kind: 'push', url }]);
  });
});
