/*
 * Checks the seeded data through the service's own endpoints: that the pictures it names can be
 * fetched, and that the home tab's counters agree with the lists behind them. The first group runs
 * on an ordinary sandbox, the second on one with faults switched on. Both walk the same picture
 * addresses, gathered by one helper, so the second can tell that a single one of them is broken.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox, type Reply } from './testing';
import { loadRegistry } from './registry';

/** Every picture address a notice body, the product list or a product's detail names. */
async function pictureAddresses(post: (e: string, f?: Record<string, string>) => Promise<Reply>, auth_code: string): Promise<string[]> {
  const found: string[] = [];
  for (const n of (await post('Index/GetNews')).data as Array<{ id: number }>) {
    const { content } = (await post('Index/GetNewsDetail', { id: String(n.id) })).data as { content: string };
    // Notice pictures appear only inside the HTML of the body, so they are picked out of its img
    // tags.
    for (const m of content.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)) found.push(m[1]);
  }
  const items = (await post('Product/GetProductList', { auth_code, pageSize: '50', pageIndex: '1' })).data as Array<{ goods_Guid: string; url: string }>;
  // Twelve products are enough for a sample; each costs a further request for its detail.
  for (const item of items.slice(0, 12)) {
    found.push(item.url);
    const detail = (await post('Product/GetDetailAsNeeded', { auth_code, goods_Guid: item.goods_Guid, need_master_image: '1', need_desc_Images: '1', need_sku: '1' })).Detail as {
      Images: string[]; Desc_Images: string[]; Sku_Props: Array<{ sku_item: Array<{ url: string }> }>;
    };
    // The filter applies to the option pictures alone, where an empty address means an option
    // without one. An empty main or description picture stays in and fails the test.
    found.push(...detail.Images, ...detail.Desc_Images, ...detail.Sku_Props.flatMap((p) => p.sku_item.map((v) => v.url)).filter(Boolean));
  }
  return found;
}

describe('the seeded demo data', () => {
  const { post, signIn, base } = useSandbox();

  // a machine's first run draws each picture (a PNG) as it is asked for, which takes seconds for these
  it('names only pictures this service serves', { timeout: 30000 }, async () => {
    const addresses = await pictureAddresses(post, await signIn('demo'));
    // Without this, an empty collection would pass the loop below unnoticed.
    expect(addresses.length).toBeGreaterThan(50);
    for (const address of addresses) {
      expect(address.startsWith(`${base()}/media/`), address).toBe(true);
      expect((await fetch(address)).status, address).toBe(200);
    }
  });

  it('answers every endpoint, asked with no fields, with media addresses that all exist', async () => {
    const auth_code = await signIn('demo');
    const found = new Set<string>();
    for (const endpoint of (await loadRegistry()).actions.keys()) {
      // The reply is searched as JSON text, so an address is found at any depth. Quotes inside
      // HTML are escaped there, which is why the pattern also stops at a backslash.
      const text = JSON.stringify(await post(endpoint, { auth_code }));
      for (const m of text.matchAll(/https?:\/\/[^"\s]+?\/media\/[^"\s\\]+/g)) found.add(m[0]);
    }
    expect(found.size).toBeGreaterThan(10);
    for (const address of found) expect((await fetch(address)).status, address).toBe(200);
  });

  it.each(['demo', 'guide1'])('counts on the home tab of %s what the screens the counters open list', async (username) => {
    const auth_code = await signIn(username);
    const counters = () => post('index/GetNavigatorData', { auth_code });
    const total = async (endpoint: string, fields: Record<string, string> = {}) => (await post(endpoint, { auth_code, pageSize: '20', pageIndex: '1', ...fields })).total;
    // A function rather than a value, so that the lists are asked again after the new job below.
    const listed = async () => ({
      myOrder_num: await total('Orders/GetOrders', { trade_status: '' }),
      exchangeOrder_num: await total('Orders/GetOrders', { trade_status: '-2' }),
      puhuo_num: await total('Puhuo/GetPuhuoLog'),
    });
    expect(await counters()).toMatchObject(await listed());
    const [first] = (await post('Product/GetProductList', { auth_code })).data as Array<{ goods_Guid: string }>;
    // A new publishing job should raise the counter and the log's total alike, which a counter
    // fixed in the seed would not do.
    await post('Puhuo/Submit', { auth_code, types: 'pinduoduo', guids: first.goods_Guid, cid: '1_30' });
    expect(await counters()).toMatchObject(await listed());
  });
});

describe('with SANDBOX_FAULTS', () => {
  const { post, signIn } = useSandbox({ config: { faults: true } });

  it('a notice picture answers 404', async () => {
    const addresses = await pictureAddresses(post, await signIn('demo'));
    const missing = [];
    for (const address of addresses) if ((await fetch(address)).status === 404) missing.push(address);
    // Exactly one address may be missing, and it must belong to a notice; a broken product picture
    // fails here.
    expect(missing).toEqual([expect.stringMatching(/\/media\/news\//)]);
  });
});
