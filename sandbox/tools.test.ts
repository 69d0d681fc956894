/*
 * Drives the SMS, promotion, agent and buyer-lookup endpoints over HTTP, then checks the outcome
 * twice: in the replies, and in the account balance and capital flow read straight from the
 * service's state. Before each test the data is reset and the length of each account's seeded flow
 * is noted, so that later checks see the new movements alone. Refusals are checked for their
 * message and mostly also for leaving balance, flow or accounts as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from './testing';
import { movementsOf } from './lib/ledger';
import { dayStamp } from './lib/stamp';

const { post, signIn, state, base } = useSandbox();

/**
 * Looks the account up anew on each call, because a reset replaces the whole State and a kept
 * reference would show the old one. The name must be an existing account.
 */
const money = (name = 'demo') => state().accounts.get(name)!.info.money;
// movements of this test only: the seeded capital flow is left out
const seeded = new Map<string, number>();
// Has to stay below the useSandbox() call: that call registers the reset first, so the lengths
// noted here are those of the fresh data.
beforeEach(() => {
  seeded.clear();
  for (const name of state().accounts.keys()) seeded.set(name, movementsOf(state(), name).length);
});
/**
 * New movements are appended after the seeded ones, so cutting off the noted length leaves this
 * test's own, oldest first. A name opened during the test has no noted length, and
 * slice(undefined) then gives its whole flow.
 */
const flow = (name = 'demo') => movementsOf(state(), name).slice(seeded.get(name)).map((m) => [m.fee, m.reason]);
const TWO = '13800001111,13900002222';

describe('SMS', () => {
  // A valid immediate send; a test overrides just the field it is about, so a refusal can be
  // traced to that field.
  const form = (fields: Record<string, string> = {}) => ({ sign: '【小桥旗舰店】', mobile: TWO, sms_content: '您的包裹已发出', send_type: '0', ...fields });

  it('takes one message per number and per 70 characters begun, and lists each number', async () => {
    const auth_code = await signIn('demo');
    expect(await post('Sms/GetBalance', { auth_code })).toMatchObject({ success: 1, balance: 120 });
    // The signature counts towards the length: 7 + 7 = 14 characters are one message, times two
    // numbers, so 120 - 2 = 118.
    expect(await post('Sms/Send', { auth_code, ...form() })).toMatchObject({ success: 1, balance: 118 });
    // 7 + 63 = 70 characters are one message, 71 are two
    expect(await post('Sms/Send', { auth_code, ...form({ sms_content: 'x'.repeat(63) }) })).toMatchObject({ balance: 116 });
    // A full-width comma and a space separate numbers as well. 71 characters are two messages,
    // times three numbers, so 116 - 6 = 110.
    expect(await post('Sms/Send', { auth_code, ...form({ sms_content: 'x'.repeat(64), mobile: '13800001111，13900002222 13700003333' }) }))
      .toMatchObject({ balance: 110 });
    const log = await post('sms/GetLog', { auth_code, pageSize: 100000, pageIndex: 1 });
    // The log has a row per number, not per message charged: 2 + 2 + 3 = 7.
    expect((log.data as unknown[]).length).toBe(7);
    // Newest first: the last number of the last send heads the list.
    expect((log.data as Array<Record<string, unknown>>)[0]).toMatchObject({ mobile: '13700003333', status: '发送成功' });
    // Sending uses up the message balance; the money stays at its seeded amount.
    expect(money()).toBe(1288.5);
  });

  it('lists a timed send as waiting until its time', async () => {
    const auth_code = await signIn('demo');
    // Three days ahead keeps 12:01 of that day in the future at whatever hour the test runs.
    const later = new Date(Date.now() + 3 * 86_400_000);
    const at = `${dayStamp(later)} 12:01`;
    expect(await post('Sms/Send', { auth_code, ...form({ send_type: '1', scheduleSendTime: at }) })).toMatchObject({ success: 1 });
    const log = await post('sms/GetLog', { auth_code, pageSize: 100000, pageIndex: 1 });
    // The rows come in the reverse order of the numbers in TWO, and toEqual allows no third one.
    expect(log.data).toEqual([
      expect.objectContaining({ mobile: '13900002222', scheduleSendTime: at, status: '等待发送' }),
      expect.objectContaining({ mobile: '13800001111', scheduleSendTime: at, status: '等待发送' }),
    ]);
  });

  // Each row spoils one field of a valid form. The 30 February row expects its own message
  // although that date is also past, so validity is judged before lateness. The last row makes 121
  // different 11-digit numbers at one message each, one more than the seeded 120.
  it.each([
    ['an empty text', { sms_content: '  ' }, '短信内容不能为空'],
    ['an empty signature', { sign: '【】' }, '请填写短信签名'],
    ['a malformed number', { mobile: '13800001111,1380000' }, '手机号码格式有误：1380000'],
    ['no number', { mobile: '' }, '请输入接收短信的手机号码'],
    ['a time gone by', { send_type: '1', scheduleSendTime: '2024-05-01 12:01' }, '定时发送时间须晚于当前时间'],
    ['a time that is no time', { send_type: '1', scheduleSendTime: '2024-02-30 12:01' }, '定时发送时间有误'],
    ['a balance too small', { mobile: Array.from({ length: 121 }, (_, i) => `138${String(i).padStart(8, '0')}`).join(',') }, '短信余额不足，本次需要121条，当前余额120条'],
  ])('refuses %s and takes nothing', async (_n, fields, msg) => {
    const auth_code = await signIn('demo');
    expect(await post('Sms/Send', { auth_code, ...form(fields) })).toEqual({ success: 0, msg });
    expect(await post('Sms/GetBalance', { auth_code })).toMatchObject({ balance: 120 });
    // The log is empty in the seeded data, so an empty list shows that the refused send left no
    // row.
    expect((await post('sms/GetLog', { auth_code, pageSize: 100000, pageIndex: 1 })).data).toEqual([]);
  });

  it('sells 200 messages for 20 yuan of the balance, recorded in the capital flow', async () => {
    const auth_code = await signIn('demo');
    // The seed gives an account the same text as sign-in and trade password, which is why
    // 'demo123' serves here too. The balance goes from 120 to 320 messages.
    expect(await post('Sms/Deposit', { auth_code, type: 1, pwd: 'demo123' })).toMatchObject({ success: 1, balance: 320 });
    expect(money()).toBe(1268.5);
    // A charge is recorded as a negative fee: 1288.5 - 20 = 1268.5 goes with a movement of -20.
    expect(flow()).toEqual([[-20, '购买短信200条']]);
  });

  it.each([
    ['a wrong trade password', { type: '1', pwd: 'nope' }, '交易密码错误'],
    ['no trade password', { type: '1', pwd: '' }, '请输入交易密码'],
    ['an unknown package', { type: '2', pwd: 'demo123' }, '请选择短信套餐'],
  ])('refuses a purchase with %s and moves nothing', async (_n, fields, msg) => {
    const auth_code = await signIn('demo');
    expect(await post('Sms/Deposit', { auth_code, ...fields })).toEqual({ success: 0, msg });
    expect(money()).toBe(1288.5);
    expect(flow()).toEqual([]);
    expect(await post('Sms/GetBalance', { auth_code })).toMatchObject({ balance: 120 });
  });

  it('refuses a purchase the balance cannot pay', async () => {
    const auth_code = await signIn('demo');
    // Changes the live record inside the service, one cent below the price of 20. The reset before
    // the next test undoes it.
    state().accounts.get('demo')!.info.money = 19.99;
    const reply = await post('Sms/Deposit', { auth_code, type: 1, pwd: 'demo123' });
    expect(reply).toMatchObject({ success: 0, msg: expect.stringContaining('余额不足') });
    expect(flow()).toEqual([]);
    expect(await post('Sms/GetBalance', { auth_code })).toMatchObject({ balance: 120 });
  });
});

describe('promotion', () => {
  const choice = { types: 'pinduoduo', detail_type: 'tg', days: '1', package: 'A' };

  it('quotes differently by platform, task, days and package', async () => {
    const auth_code = await signIn('demo');
    // Joins the three visible parts of a quote into one string, so two quotes count as equal only
    // when description, price and effects all agree.
    const quote = async (fields: Record<string, string>) => {
      const r = await post('Marketing/GetDetail', { auth_code, ...choice, ...fields });
      expect(r.success, JSON.stringify(fields)).toBe(1);
      return [r.desc, r.price, r.effects].join('|');
    };
    // The empty row is the basic choice and the next three change one field of it: platform, days,
    // package. The last two keep platform, days and package the same and differ in the task.
    const quotes = await Promise.all(([
      {}, { types: 'taobao' }, { days: '7' }, { package: 'C' },
      { types: 'douyin', detail_type: 'spbf' }, { types: 'douyin', detail_type: 'spdz' },
    ] as Array<Record<string, string>>).map(quote));
    // A Set drops repeats, so equal sizes mean that no two quotes are the same.
    expect(new Set(quotes).size).toBe(quotes.length);
    expect(await post('Marketing/GetDetail', { auth_code, types: 'douyin', detail_type: 'zjfs', days: '1', package: 'B' }))
      .toMatchObject({ price: '398元' });
    expect(await post('Marketing/GetDetail', { auth_code, ...choice, types: '' })).toEqual({ success: 0, msg: '请选择推广平台' });
  });

  it('takes the quoted price and records it in the capital flow', async () => {
    const auth_code = await signIn('demo');
    const reply = await post('Marketing/Promotion', {
      auth_code, ...choice, package: 'B', url: 'https://mobile.yangkeduo.com/goods.html?goods_id=1', keyword: '毛呢外套', collect_type: '',
    });
    expect(reply).toMatchObject({ success: 1 });
    // 1288.5 - 300 = 988.5, with the same 300 in the flow.
    expect(money()).toBe(988.5);
    expect(flow()).toEqual([[-300, '人工增流-拼多多']]);
    await post('Marketing/Promotion', { auth_code, types: 'douyin', detail_type: 'zjfs', days: '1', package: 'A', url: 'https://v.douyin.com/abc/', keyword: '' });
    // The second order costs 398: 988.5 - 398 = 590.5. Its empty search word is accepted, whereas
    // the pinduoduo order below is refused without one.
    expect(money()).toBe(590.5);
  });

  // The look-alike and script rows both contain yangkeduo.com, but not as the end of a web host,
  // so searching the text for the domain would let them pass.
  it.each([
    ['an address of another platform', { url: 'https://item.taobao.com/item.htm?id=1' }, '链接有误，请粘贴拼多多的链接'],
    ['a look-alike host', { url: 'https://yangkeduo.com.evil.example/x' }, '链接有误，请粘贴拼多多的链接'],
    ['a script address', { url: 'javascript:alert(1)//yangkeduo.com' }, '链接有误，请粘贴拼多多的链接'],
    ['no link', { url: '' }, '请输入拼多多商品链接'],
    ['no search word', { keyword: ' ' }, '请输入搜索词'],
    ['unknown days', { days: '4' }, '请选择推广天数'],
  ])('refuses %s and moves nothing', async (_n, fields, msg) => {
    const auth_code = await signIn('demo');
    // The row's fields are spread last, so they replace the valid ones before them.
    const reply = await post('Marketing/Promotion', { auth_code, ...choice, url: 'https://mobile.yangkeduo.com/g', keyword: '外套', ...fields });
    expect(reply).toEqual({ success: 0, msg });
    expect(flow()).toEqual([]);
  });

  // guide0 is seeded with 200, less than package C costs.
  it('refuses what the balance cannot pay', async () => {
    const auth_code = await signIn('guide0');
    const reply = await post('Marketing/Promotion', { auth_code, ...choice, package: 'C', url: 'https://mobile.yangkeduo.com/g', keyword: '外套' });
    expect(reply).toMatchObject({ success: 0, msg: expect.stringContaining('余额不足') });
    expect(money('guide0')).toBe(200);
    expect(flow('guide0')).toEqual([]);
  });
});

describe('agent resale', () => {
  // Orders edition 2 for a number the seed does not hold, with a valid trade password. The fields
  // given override these.
  const open = (auth_code: string, fields: Record<string, string> = {}) =>
    post('Agent/OpenUser', { auth_code, newLevelID: '2', username: '13812345678', tradePwd: 'demo123', ...fields });

  it('opens an account that signs in with the password it returns, charged and recorded', async () => {
    const auth_code = await signIn('demo');
    const reply = await open(auth_code);
    expect(reply).toMatchObject({ success: 1, UserInfo: { Username: '13812345678' } });
    const opened = reply.UserInfo as Record<string, string>;
    // The password is made by the service, so the test can check only its form and then sign in
    // with it.
    expect(opened.Password).toMatch(/^\w{8}$/);
    expect(opened.TradePassword).toMatch(/^\d{6}$/);
    // 1288.5 - 349 = 939.5: the agent pays for the opening from its own balance.
    expect(money()).toBe(939.5);
    expect(flow()).toEqual([[-349, '代理开户-旗舰版-13812345678']]);

    // Signing in proves that the account was stored with the returned password; it starts with the
    // ordered edition and no money.
    const login = await post('User/Login', { username: '13812345678', pwd: opened.Password });
    expect(login).toMatchObject({ success: 1, userinfo: { username: '13812345678', level_id: 2, money: 0 } });
    expect(await post('Guide/GetProgress', { auth_code: String(login.auth_code) })).toMatchObject({ guide_progress: 0 });

    // The name filter leaves the seeded records out, so a total of 1 is this opening. The record
    // shows 349 as a positive amount, while the flow has it as -349.
    const log = await post('Agent/OperateLog', { auth_code, operateType: '1', username: '13812345678', pageSize: 20, pageIndex: 1, startDate: '', endDate: '' });
    expect(log).toMatchObject({ total: 1, Data: [{ username: '13812345678', money: 349, operateType: '开户', version: '开通旗舰版' }] });
  });

  // guide0 is an existing account, yet the answer is about the form of the name, so that check
  // comes before the one for names already taken.
  it.each([
    ['a name that is no mobile number', { username: 'guide0' }, '新开账号请使用11位手机号'],
    ['a wrong trade password', { tradePwd: 'nope' }, '交易密码错误'],
    ['an unknown edition', { newLevelID: '9' }, '软件版本有误'],
    ['a missing field', { tradePwd: '' }, '请完整输入信息'],
  ])('refuses %s and moves nothing', async (_n, fields, msg) => {
    const auth_code = await signIn('demo');
    expect(await open(auth_code, fields)).toEqual({ success: 0, msg });
    expect(flow()).toEqual([]);
    expect(state().accounts.has('13812345678')).toBe(false);
  });

  it('refuses a mobile number already registered, and a short balance, creating nothing', async () => {
    const auth_code = await signIn('demo');
    // This first opening succeeds and is the single movement expected at the end; both later
    // attempts must add none.
    await open(auth_code);
    expect(await open(auth_code)).toEqual({ success: 0, msg: '账号13812345678已被注册，请更换新开账号' });
    // 10 is far below the 349 charged for edition 2. The number used next is a new one, so the
    // balance is the sole reason to refuse.
    state().accounts.get('demo')!.info.money = 10;
    const short = await open(auth_code, { username: '13812345679' });
    expect(short).toMatchObject({ success: 0, msg: expect.stringContaining('余额不足') });
    expect(state().accounts.has('13812345679')).toBe(false);
    expect(flow()).toHaveLength(1);
  });

  it('quotes and upgrades an account by the difference of the agent prices', async () => {
    const auth_code = await signIn('demo');
    const pwd = ((await open(auth_code, { newLevelID: '1' })).UserInfo as Record<string, string>).Password;
    // The agent prices are 199 for edition 1 and 499 for edition 3, so the upgrade costs 499 - 199
    // = 300.
    expect(await post('Agent/GetUpgradeUserFeeInfo', { auth_code, newLevelID: '3', username: '13812345678' }))
      .toMatchObject({ AgentFeeInfo: { price: 300, Suggest: '账号13812345678当前为基础版，升级至尊版代理价300元' } });
    // A quote for opening needs no user name and gives the full agent price of 499 beside the
    // retail price of 998.
    expect(await post('Agent/GetOpenUserFeeInfo', { auth_code, newLevelID: '3', username: '' }))
      .toMatchObject({ AgentFeeInfo: { RetailPrice: 998, Price: 499 } });
    expect(await post('Agent/UpgradeUser', { auth_code, newLevelID: '3', username: '13812345678', tradePwd: 'nope', upgradeType: '1' }))
      .toEqual({ success: 0, msg: '交易密码错误' });
    expect(await post('Agent/UpgradeUser', { auth_code, newLevelID: '3', username: '13812345678', tradePwd: 'demo123', upgradeType: '2' }))
      .toMatchObject({ success: 1 });
    // Exactly two movements: the attempt with the wrong password before the upgrade was not
    // charged.
    expect(flow()).toEqual([[-199, '代理开户-基础版-13812345678'], [-300, '代理升级-基础版升级至尊版-13812345678']]);
    // The password from the opening still works, so an upgrade changes the level and keeps the
    // credentials.
    const login = await post('User/Login', { username: '13812345678', pwd });
    expect(login).toMatchObject({ userinfo: { level_id: 3 } });
    expect(await post('Agent/UpgradeUser', { auth_code, newLevelID: '3', username: '13812345678', tradePwd: 'demo123', upgradeType: '1' }))
      .toEqual({ success: 0, msg: '该账号已是至尊版，无需升级' });
  });

  it('filters the records by kind, name and dates, twenty a page', async () => {
    const auth_code = await signIn('demo');
    // Empty text means no filter for kind, name and dates; a call adds just the filters it is
    // testing.
    const log = (fields: Record<string, string | number>) =>
      post('Agent/OperateLog', { auth_code, operateType: '', username: '', startDate: '', endDate: '', pageSize: 20, pageIndex: 1, ...fields });
    const all = await log({});
    // The total counts all matching records, not those on the page: 26 in the seed, shown as 20
    // and then 6.
    expect(all.total).toBe(26);
    expect((all.Data as unknown[]).length).toBe(20);
    expect(((await log({ pageIndex: 2 })).Data as unknown[]).length).toBe(6);
    const upgrades = await log({ operateType: '2' });
    expect((upgrades.Data as Array<{ operateType: string }>).every((r) => r.operateType === '升级')).toBe(true);
    // The two kinds add up to the unfiltered 26, so no record is lost or counted under both.
    expect(Number(upgrades.total) + Number((await log({ operateType: '1' })).total)).toBe(26);
    const today = dayStamp(new Date());
    // The same day as start and end still finds that day's records, so both bounds are inclusive.
    const todays = await log({ startDate: today, endDate: today });
    expect((todays.Data as Array<{ operateTime: string }>).every((r) => r.operateTime.startsWith(today))).toBe(true);
    expect(Number(todays.total)).toBeGreaterThan(0);
    expect((await log({ username: '13900001000' })).total).toBe(1);
    expect(await log({ startDate: '2026-13-01' })).toEqual({ success: 0, msg: '日期有误' });
    expect(await log({ operateType: '3' })).toEqual({ success: 0, msg: '记录类型有误' });
  });

  // guide0 has a valid session and sends a complete form; it is refused for not being an agent,
  // and no account is made.
  it('serves agents only', async () => {
    const auth_code = await signIn('guide0');
    expect(await post('Agent/GetLevelInfo', { auth_code })).toMatchObject({ success: 0 });
    expect(await open(auth_code, { tradePwd: 'demo123' })).toMatchObject({ success: 0 });
    expect(state().accounts.has('13812345678')).toBe(false);
  });
});

describe('buyer lookup', () => {
  it('answers the same record for the same name, with credit icons it draws', async () => {
    const auth_code = await signIn('demo');
    // The second request must match the first in full, so nothing in the record may vary from call
    // to call.
    const first = await post('Tools/GetTaoBaoAccountInfo', { auth_code, account: '小桥买家' });
    expect(await post('Tools/GetTaoBaoAccountInfo', { auth_code, account: '小桥买家' })).toEqual(first);
    const data = first.data as Record<string, string>;
    expect(data.username).toBe('小桥买家');
    expect(data).not.toEqual((await post('Tools/GetTaoBaoAccountInfo', { auth_code, account: '另一个买家' })).data);
    const icon = data.bLevelIco || (await post('Tools/GetTaoBaoAccountInfo', { auth_code, account: 'buyer-2' })).data;
    expect(String(icon)).toMatch(/\/media\/tools\/credit\/b_(red|blue|cap|crown)_[1-5]\.svg$/);
    expect(await post('Tools/GetTaoBaoAccountInfo', { auth_code, account: '  ' })).toEqual({ success: 0, msg: '请输入旺旺账号' });
  });

  it('draws an icon of n shapes 34 wide each', async () => {
    // base() is called inside the test because the address is known only once the service listens.
    // The picture is fetched without a session.
    const res = await fetch(`${base()}/media/tools/credit/b_red_3.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    // Three shapes of 34 make a width of 102.
    expect(await res.text()).toContain('width="102" height="32"');
    // The number of shapes ends at 5, so no drawer takes this path and the service answers 404.
    expect((await fetch(`${base()}/media/tools/credit/b_red_6.svg`)).status).toBe(404);
  });
});
