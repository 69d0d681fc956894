/*
 * Checks the home page endpoints over the API: system messages, the actions that need a session,
 * and notices. The message tests share one pattern: load the list, act on some ids, load it again
 * and compare with the first load. Expected values are mostly derived from that first load rather
 * than written down, so the tests depend on the seed data having enough messages and not on
 * particular ids. Session checks send a missing and an invalid token to the same endpoints, while
 * notices are read without any token.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox, type Reply } from './testing';

interface Msg { id: number; is_read: number; message: string }

const { post, signIn, base } = useSandbox();

/**
 * The large page size is meant to bring the whole list in one page, which is what lets the tests
 * compare total with the list's length.
 */
async function messages(auth_code: string): Promise<{ list: Msg[]; total: unknown }> {
  const res = await post('Index/GetSysMsg', { auth_code, pageSize: '10000' });
  return { list: res.data as Msg[], total: res.total };
}

/**
 * Only is_read 1 counts as read; any other value leaves the message unread.
 */
const unread = (list: Msg[]) => list.filter((m) => m.is_read !== 1).map((m) => m.id);

describe('system messages', () => {
  it('reading marks exactly the listed ids, for the next load and for this seller only', async () => {
    const demo = await signIn('demo');
    const other = await signIn('guide1');
    const before = await messages(demo);
    expect(before.total).toBe(before.list.length);
    // Takes the first two unread ids, so the demo account must start with at least two.
    const [a, b] = unread(before.list);

    expect(await post('Index/ReadMsg', { auth_code: demo, msg_id_list: `${a},${b}` })).toMatchObject({ success: 1 });

    const after = await messages(demo);
    expect(unread(after.list)).toEqual(unread(before.list).filter((id) => id !== a && id !== b));
    // Reading must neither drop nor reorder messages.
    expect(after.list.map((m) => m.id)).toEqual(before.list.map((m) => m.id));
    // Compares the other seller with demo's list from before, which works because both accounts
    // start with the same unread ids.
    expect(unread((await messages(other)).list)).toEqual(unread(before.list));
  });

  it('deleting removes the listed ids and lowers the total', async () => {
    const demo = await signIn('demo');
    const before = await messages(demo);
    // The first and third are chosen so that the one between them has to survive: ids 1, 2, 3, 4
    // would leave 2, 4. At least three messages are needed.
    const gone = [before.list[0].id, before.list[2].id];

    expect(await post('Index/DelSysMsg', { auth_code: demo, msg_id_list: gone.join(',') })).toMatchObject({ success: 1 });

    const after = await messages(demo);
    expect(after.list.map((m) => m.id)).toEqual(before.list.map((m) => m.id).filter((id) => !gone.includes(id)));
    expect(after.total).toBe(before.list.length - 2);
  });

  it.each(['ReadMsg', 'DelSysMsg'])('%s refuses an empty selection and changes nothing', async (action) => {
    const demo = await signIn('demo');
    const before = await messages(demo);
    const res = await post(`Index/${action}`, { auth_code: demo, msg_id_list: '' });
    expect(res.success).toBe(0);
    expect(res.msg).toMatch(/请选择/);
    // Compares both list and total, so a refusal that still marked or removed something would
    // show.
    expect(await messages(demo)).toEqual(before);
  });

  it('ignores ids that are not the seller\'s or not numbers', async () => {
    const demo = await signIn('demo');
    const before = await messages(demo);
    // The value mixes an id nobody has, a word and blanks. Unlike an empty selection this
    // succeeds, but it must have no effect.
    expect(await post('Index/DelSysMsg', { auth_code: demo, msg_id_list: '99999, x,,' })).toMatchObject({ success: 1 });
    expect(await messages(demo)).toEqual(before);
  });
});

describe('signed actions', () => {
  it.each([
    ['User/GetUserInfo'], ['User/GetTicketSystemUrl'], ['Index/GetSysMsg'], ['index/GetNavigatorData'],
    ['Index/ReadMsg'], ['Index/DelSysMsg'], ['Agent/GetAuthInfo'],
  ])('%s answers is_login 0 without a valid session', async (endpoint) => {
    // undefined stands for leaving the field out altogether. A message id is sent in both cases,
    // so that ReadMsg and DelSysMsg can't be refused for an empty selection instead of the
    // session.
    for (const auth_code of [undefined, 'not-a-token']) {
      const res = await post(endpoint, auth_code ? { auth_code, msg_id_list: '101' } : { msg_id_list: '101' });
      expect(res).toMatchObject({ success: 0, is_login: 0 });
    }
  });

  it('gives the stored record, the counters under the lower-case path and the agent flag', async () => {
    const demo = await signIn('demo');
    const user = await post('User/GetUserInfo', { auth_code: demo });
    expect(user.userinfo).toMatchObject({ username: 'demo', level_id: expect.any(Number) });
    const nav = await post('index/GetNavigatorData', { auth_code: demo });
    for (const k of ['myOrder_num', 'exchangeOrder_num', 'puhuo_num', 'newGoods_num']) expect(nav[k]).toEqual(expect.any(Number));
    expect(await post('Agent/GetAuthInfo', { auth_code: demo })).toMatchObject({ success: 1, Agent_auth: true });
    // The two accounts differ in the agent flag, so a constant answer would fail one of the two
    // checks.
    expect(await post('Agent/GetAuthInfo', { auth_code: await signIn('guide1') })).toMatchObject({ success: 1, Agent_auth: false });
    expect((await post('User/GetTicketSystemUrl', { auth_code: demo })).url).toMatch(/^https:\/\//);
  });
});

describe('notices', () => {
  it('lists notices without a session and gives each body with its pictures on this server', async () => {
    const list = (await post('Index/GetNews')).data as Array<{ id: number; title: string }>;
    // Guards the loop below, which would prove nothing on an empty list.
    expect(list.length).toBeGreaterThan(2);
    const bodies: string[] = [];
    for (const n of list) {
      const detail = await post('Index/GetNewsDetail', { id: String(n.id) });
      expect(detail.data).toMatchObject({ title: n.title, add_time: expect.any(String), content: expect.stringContaining('<') });
      bodies.push(String((detail.data as Reply).content));
    }
    // One body with the picture is enough, but its address must be absolute and point to this
    // running service; the fetch below then shows the picture is really served.
    expect(bodies.some((c) => c.includes(`${base()}/media/news/stock-guide.svg`))).toBe(true);
    const svg = await fetch(`${base()}/media/news/stock-guide.svg`);
    expect(svg.headers.get('content-type')).toBe('image/svg+xml');
  });

  it.each([
    ['a missing id', {}, '缺少公告编号'],
    ['an unknown id', { id: '4242' }, '公告不存在或已下线'],
  ])('refuses %s', async (_n, fields, msg) => {
    // An absent id and an unknown one have different messages, so the two refusals can't be
    // swapped unnoticed.
    expect(await post('Index/GetNewsDetail', fields)).toMatchObject({ success: 0, msg });
  });
});
