// Lists kept between requests: the catalogue's filtered and sorted lists and their pages written out
// once, never mixed up between queries, bounded however many queries arrive, and new after a reset.
import { describe, expect, it } from 'vitest';
import { useSandbox, type Reply } from './testing';
import { Recent } from './lib/recent';
import { bytesOf, fixed } from './envelope';
import { RESET_PATH } from './server';

describe('Recent', () => {
  it('makes each answer once, keeps the most recently used, and forgets the rest beyond its limit', () => {
    const made: string[] = [];
    const recent = new Recent<string, string>(2);
    const get = (key: string) => recent.get(key, () => {
      made.push(key);
      return key.toUpperCase();
    });
    expect(['a', 'b', 'a', 'c', 'b', 'a'].map(get)).toEqual(['A', 'B', 'A', 'C', 'B', 'A']);
    // a, b made; a used again; c pushes out b (least recently used); b pushes out a; a made again
    expect(made).toEqual(['a', 'b', 'c', 'b', 'a']);
    expect(recent.size).toBe(2);
  });
});

describe('a reply written out once', () => {
  it('is sent as its JSON and cannot change after', () => {
    const reply = fixed({ success: 1, data: [{ name: '碎花连衣裙' }] });
    expect(bytesOf(reply).toString('utf8')).toBe(JSON.stringify({ success: 1, data: [{ name: '碎花连衣裙' }] }));
    expect(() => { (reply.data as Reply[])[0].name = '别的'; }).toThrow(TypeError);
    expect(bytesOf({ success: 0 }).toString('utf8')).toBe('{"success":0}');
  });
});

describe('kept product lists', () => {
  const sb = useSandbox();
  const query = (auth_code: string, fields: Record<string, string>) => ({ auth_code, pageIndex: '1', pageSize: '10', ...fields });

  it('answer a query with the same kept reply until a reset, whatever other queries came between', async () => {
    const auth_code = await sb.signIn('demo');
    const dresses = query(auth_code, { categoryVal: '1001', sortVal: 'saleCount desc' });
    const first = await sb.call('Product/GetProductList', dresses);
    expect(await sb.call('Product/GetProductList', dresses)).toBe(first);
    // more queries than are kept, some differing only in one field
    const others = [
      ...Array.from({ length: 300 }, (_, k) => query(auth_code, { keywordVal: `款${k}` })),
      query(auth_code, { categoryVal: '1001', sortVal: 'saleCount ' }),
      query(auth_code, { categoryVal: '1001', sortVal: 'saleCount desc', pageIndex: '2' }),
      query(auth_code, { categoryVal: '10', sortVal: 'saleCount desc' }),
    ];
    const answers = await Promise.all(others.map((f) => sb.call('Product/GetProductList', f)));
    for (const a of answers.slice(-3)) expect(JSON.stringify(a)).not.toBe(JSON.stringify(first));
    const again = await sb.post('Product/GetProductList', dresses);
    expect(again).toEqual(JSON.parse(JSON.stringify(first)));

    await fetch(`${sb.base()}${RESET_PATH}`, { method: 'POST' });
    const fresh = await sb.call('Product/GetProductList', query(await sb.signIn('demo'), { categoryVal: '1001', sortVal: 'saleCount desc' }));
    expect(fresh).not.toBe(first);
    expect(fresh).toEqual(first);
  });
});
