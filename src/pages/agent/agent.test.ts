/*
 * Tests the agent page, where an agent opens or upgrades accounts for a fee, on an in-memory
 * platform with scripted replies. Showing the page loads the editions and then the first one's fee
 * as one unit; tapping an edition asks for a new quote, and the two buttons that charge the agent
 * send the marked edition, the typed name and the trade password. Most groups follow that path:
 * fees, opening, refusals and balance, upgrading. The default replies are scripted again before
 * each test, and a test overrides one by replying to the same endpoint later.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import AgentPage, { feeFigure, handOverText } from './agent';
import { to } from '@/app/routes';

let mem: MemoryPlatform;
const LEVELS = [{ ID: 1, Name: '基础版' }, { ID: 2, Name: '旗舰版' }, { ID: 3, Name: '至尊版' }];
const OPENED = { Username: '13812345678', Password: 'pW9xK2mQ', TradePassword: '482913' };

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Agent/GetLevelInfo', { success: 1, LevelList: LEVELS });
  // The reply names the requested edition in `Suggest`, so the quote depends on the `newLevelID`
  // that was sent.
  mem.reply('Agent/GetOpenUserFeeInfo', (f) => ({ success: 1, AgentFeeInfo: { Suggest: `版本${f.newLevelID}`, RetailPrice: 398, Price: 199 } }));
  // The figure is `price` here but `Price` in the opening fee; the page keeps the field names as
  // they come, and the assertions read each by its own name.
  mem.reply('Agent/GetUpgradeUserFeeInfo', { success: 1, AgentFeeInfo: { Suggest: '升级', price: 150 } });
  mem.reply('Agent/OpenUser', { success: 1, msg: '开户成功', UserInfo: OPENED });
  mem.reply('Agent/UpgradeUser', { success: 1, msg: '升级成功' });
});

const open = () => shown(new AgentPage());
/**
 * Writes a list compactly: '1*' is edition 1 marked, '2' is edition 2 unmarked.
 */
const marks = (list: Array<{ ID: string | number; checked: boolean }>) => list.map((e) => `${e.ID}${e.checked ? '*' : ''}`);

describe('editions and fees', () => {
  it('offers every edition to open and all but the first to upgrade, the first of each marked after every visit', async () => {
    const page = await open();
    expect(marks(page.data.openList)).toEqual(['1*', '2', '3']);
    expect(marks(page.data.upgradeList)).toEqual(['2*', '3']);
    expect(mem.sent('Agent/GetOpenUserFeeInfo')).toEqual([{ auth_code: 'tok', newLevelID: '1', username: '' }]);
    // The upgrade fee is not part of the first load; it is asked for only when an upgrade edition
    // is tapped, and until then its figure reads 0.
    expect(mem.sent('Agent/GetUpgradeUserFeeInfo')).toEqual([]);
    expect(feeFigure(page.data.upgradeInfo.price)).toBe(0);
    page.btnOpenList(2);
    page.data.usernameOpen = '138';
    // A second visit replaces both edition lists, which puts the mark back on the first entry,
    // while the typed name is not part of what the load writes and stays.
    page.onShow();
    await settle();
    expect(marks(page.data.openList)).toEqual(['1*', '2', '3']);
    expect(page.data.usernameOpen).toBe('138');
  });

  it('quotes the tapped edition with the name typed so far, keeping only the latest answer', async () => {
    const page = await open();
    const slow = new Held();
    // Only the quote for edition 2 is held back; the one for edition 3 answers at once, so the
    // answers arrive in the reverse order of the taps.
    mem.reply('Agent/GetOpenUserFeeInfo', (f) => (f.newLevelID === '2' ? slow : { success: 1, AgentFeeInfo: { Suggest: '至尊', RetailPrice: 998, Price: 499 } }));
    page.data.usernameOpen = '13812345678';
    page.btnOpenList(1);
    page.btnOpenList(2);
    await settle();
    // The late answer is dropped by its number. The first load moves the opening counter to 1, the
    // two taps take 2 and 3, and 2 no longer matches when this one arrives.
    slow.resolve({ success: 1, AgentFeeInfo: { Suggest: '旗舰', RetailPrice: 698, Price: 349 } });
    await settle();
    // The first entry is skipped because it is the quote made by the initial load, before a name
    // was typed.
    expect(mem.sent('Agent/GetOpenUserFeeInfo').slice(1)).toEqual([
      { auth_code: 'tok', newLevelID: '2', username: '13812345678' }, { auth_code: 'tok', newLevelID: '3', username: '13812345678' },
    ]);
    expect(page.data.openInfo).toEqual({ Suggest: '至尊', RetailPrice: 998, Price: 499 });
    page.data.usernameUpgrade = '139';
    page.btnUpgradeList(1);
    await settle();
    expect(mem.sent('Agent/GetUpgradeUserFeeInfo')).toEqual([{ auth_code: 'tok', newLevelID: '3', username: '139' }]);
    expect(page.data.upgradeInfo.price).toBe(150);
  });

  it('sends no quote for an edition whose ID is 0', async () => {
    // The opening list starts with ID 0 and the upgrade list, which leaves out the first entry,
    // starts with an empty ID. Both count as no edition chosen, so neither list leads to a
    // request.
    mem.reply('Agent/GetLevelInfo', { success: 1, LevelList: [{ ID: 0, Name: '?' }, { ID: '', Name: '?' }] });
    const page = await open();
    page.btnUpgradeList(0);
    expect(mem.sent('Agent/GetOpenUserFeeInfo')).toEqual([]);
    expect(mem.sent('Agent/GetUpgradeUserFeeInfo')).toEqual([]);
  });

  // The edition list and the first fee are fetched in one chain, so a refusal of either fails the
  // whole load and no half-filled screen appears.
  it.each([
    ['the edition list', 'Agent/GetLevelInfo', '您还不是代理'],
    ['the first fee', 'Agent/GetOpenUserFeeInfo', '请选择软件版本'],
  ])('a first load without %s shows the failure with 重新加载, never fees of 0', async (_n, endpoint, msg) => {
    mem.reply(endpoint, { success: 0, msg });
    const page = await open();
    expect([page.load.phase, page.load.error]).toEqual(['failed', msg]);
    expect(mem.toasts).toEqual([]);
    mem.reply(endpoint, endpoint === 'Agent/GetLevelInfo' ? { success: 1, LevelList: LEVELS } : { success: 1, AgentFeeInfo: { Suggest: 's', RetailPrice: 398, Price: 199 } });
    await page.load.reload();
    expect([page.load.phase, page.data.openInfo.Price]).toEqual(['ready', 199]);
  });

  it('a later visit logs a failed edition list and keeps the screen; a tapped quote that fails is toasted', async () => {
    const page = await open();
    mem.reply('Agent/GetLevelInfo', { success: 0, msg: '您还不是代理' });
    // The same refusal that fails a first load is only logged here, because the page registers a
    // refresh error handler that writes it down without a toast.
    page.onShow();
    await settle();
    expect(mem.logs).toContainEqual(['Agent/GetLevelInfo', '您还不是代理']);
    expect([page.load.phase, page.data.openList.length, mem.toasts]).toEqual(['ready', 3, []]);
    mem.reply('Agent/GetOpenUserFeeInfo', { success: 0, msg: '请选择软件版本' });
    // A tapped quote does not go through the screen load, so its failure reaches the agent as a
    // toast.
    page.btnOpenList(1);
    await settle();
    expect(mem.lastToast).toMatchObject({ title: '请选择软件版本', duration: 2000 });
  });
});

describe('opening an account', () => {
  it.each([
    ['no account', { usernameOpen: '', tradePwdOpen: 'demo123' }],
    ['no trade password', { usernameOpen: '13812345678', tradePwdOpen: '' }],
  ])('with %s says "请完整输入信息" and sends nothing', async (_n, typed) => {
    const page = await open();
    Object.assign(page.data, typed);
    await page.btnOpen();
    expect(mem.lastToast).toMatchObject({ title: '请完整输入信息', duration: 2000 });
    expect(mem.sent('Agent/OpenUser')).toEqual([]);
  });

  it('shows the new account exactly as returned, copies it, and forgets it when the panel closes', async () => {
    const page = await open();
    // The argument is a position in the list, not an ID: index 1 marks the edition whose ID is 2.
    page.btnOpenList(1);
    Object.assign(page.data, { usernameOpen: '13812345678', tradePwdOpen: 'demo123' });
    await page.btnOpen();
    expect(mem.sent('Agent/OpenUser')).toEqual([{ auth_code: 'tok', newLevelID: '2', username: '13812345678', tradePwd: 'demo123' }]);
    // The name stays in the form after a success, while the trade password is taken out as the
    // request is made.
    expect(page.data).toMatchObject({ showAgentOpen: true, openMsg: '开户成功', openResult: OPENED, usernameOpen: '13812345678', tradePwdOpen: '' });
    await page.btnCopy();
    expect(mem.clipboard).toEqual([handOverText(OPENED)]);
    expect(mem.clipboard[0]).toBe('登陆账号：13812345678\n登陆密码：pW9xK2mQ\n交易密码：482913');
    page.btnCloseOpen();
    expect(page.data.showAgentOpen).toBe(false);
    // The whole page data is searched, not just `openResult`, so a copy of the password kept in
    // another field would fail the test too. The next two checks do the same for the store and the
    // logs.
    expect(JSON.stringify(page.data)).not.toContain('pW9xK2mQ');
    expect([...mem.store.map.values()].join()).not.toContain('pW9xK2mQ');
    expect(JSON.stringify(mem.logs)).not.toMatch(/pW9xK2mQ|482913|demo123/);
  });

  it('sends nothing while an opening is under way, and clears the trade password after a refusal', async () => {
    const held = new Held();
    mem.reply('Agent/OpenUser', () => held);
    const page = await open();
    Object.assign(page.data, { usernameOpen: '13812345678', tradePwdOpen: 'demo123' });
    const first = page.btnOpen();
    // The first tap has already emptied the password field, so this one would report missing
    // fields if it reached the form check. The empty toast list below shows that it is stopped
    // earlier.
    await page.btnOpen();
    // With the password typed again the form is complete, so only the in-flight guard can hold
    // back the third tap.
    page.data.tradePwdOpen = 'demo123';
    await page.btnOpen();
    expect(mem.sent('Agent/OpenUser')).toHaveLength(1);
    // the taps while it was under way said nothing either
    expect(mem.toasts).toEqual([]);
    held.resolve({ success: 0, msg: '交易密码错误' });
    await first;
    expect(mem.lastToast?.title).toBe('交易密码错误');
    expect(page.data).toMatchObject({ showAgentOpen: false, usernameOpen: '13812345678' });
  });
});

describe('trade password refusals and the balance', () => {
  // Fills both forms, so the same helper serves opening and upgrading; tests call it again after a
  // request because sending empties the password.
  const fill = (page: AgentPage) => Object.assign(page.data, { usernameOpen: '13812345678', tradePwdOpen: '111111', usernameUpgrade: '13812345678', tradePwdUpgrade: '111111' });

  it.each([
    ['opening', (p: AgentPage) => p.btnOpen(), 'Agent/OpenUser', 'tradePwdOpen'],
    ['upgrading', (p: AgentPage) => p.btnUpgrade(1), 'Agent/UpgradeUser', 'tradePwdUpgrade'],
  ] as const)('%s with a locked trade password shows the service\'s message as sent and clears the password', async (_n, tap, endpoint, field) => {
    mem.reply(endpoint, { success: 0, msg: '交易密码错误次数过多，请15分钟后再试' });
    const page = await open();
    fill(page);
    await tap(page);
    expect(mem.lastToast).toEqual({ title: '交易密码错误次数过多，请15分钟后再试', icon: 'none', duration: 2000 });
    // A locked trade password must not be read as a lack of money, so `short` stays false.
    expect([page.data[field], page.balance.short]).toEqual(['', false]);
  });

  it('shows the balance, offers "去加款" after a short balance and asks for the fresh one after an opening', async () => {
    // The stored user must be in place before the page is shown, since the balance is read at that
    // point.
    mem.store.set('userinfo', { username: 'demo', money: 100 });
    mem.reply('Agent/OpenUser', { success: 0, msg: '余额不足，当前余额100元' });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 100 } });
    const page = await open();
    expect(page.balance.text).toBe('可用余额：￥100.00');
    fill(page);
    await page.btnOpen();
    expect(page.balance.short).toBe(true);
    mem.reply('Agent/OpenUser', { success: 1, msg: '开户成功', UserInfo: OPENED });
    mem.reply('User/GetUserInfo', { success: 1, userinfo: { username: 'demo', money: 1 } });
    fill(page);
    await page.btnOpen();
    // The fresh balance is requested without being awaited by `btnOpen`, so the test lets it
    // arrive before reading the text.
    await settle();
    expect([page.balance.text, page.balance.short]).toEqual(['可用余额：￥1.00', false]);
  });
});

describe('upgrading an account', () => {
  it.each([[1], [2]] as const)('sends upgradeType %s, opens the result panel and clears the trade password', async (type) => {
    const page = await open();
    page.btnTab(1);
    Object.assign(page.data, { usernameUpgrade: '13812345678', tradePwdUpgrade: 'demo123' });
    await page.btnUpgrade(type);
    // Edition 2 is sent without any tap on the list: the upgrade list leaves out edition 1 and
    // marks its own first entry.
    expect(mem.sent('Agent/UpgradeUser')).toEqual([{ auth_code: 'tok', newLevelID: '2', username: '13812345678', tradePwd: 'demo123', upgradeType: type }]);
    expect(page.data).toMatchObject({ showAgentUpgrage: true, upgradeMsg: '升级成功', tradePwdUpgrade: '', usernameUpgrade: '13812345678' });
  });

  it('sends one request for taps on both buttons while under way, and none with fields missing', async () => {
    const held = new Held();
    mem.reply('Agent/UpgradeUser', () => held);
    const page = await open();
    await page.btnUpgrade(1);
    expect(mem.lastToast?.title).toBe('请完整输入信息');
    Object.assign(page.data, { usernameUpgrade: '13812345678', tradePwdUpgrade: 'demo123' });
    const first = page.btnUpgrade(1);
    // The first tap emptied the password. Typing it again completes the form, so the second button
    // is stopped by the key both upgrade types share and not by a missing field.
    page.data.tradePwdUpgrade = 'demo123';
    await page.btnUpgrade(2);
    held.resolve({ success: 0, msg: '余额不足' });
    await first;
    expect(mem.sent('Agent/UpgradeUser')).toHaveLength(1);
    expect(mem.lastToast?.title).toBe('余额不足');
  });
});

it('pushes the sales records', async () => {
  const page = await open();
  page.btnRecords();
  expect(mem.lastNav).toEqual({ kind: 'push', url: to('agentList') });
});
