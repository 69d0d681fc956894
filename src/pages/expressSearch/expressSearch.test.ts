/*
 * Runs the express query page against an in-memory platform and checks its two modes: opened with
 * a waybill number it queries by itself, opened without one it waits for the seller. Each test
 * starts signed in with a three-event answer prepared, which a test may replace before its next
 * request. The checks read the recorded requests and toasts as well as the page's data. `settle`
 * is awaited where the triggering call returns no promise, so that the reply has landed before the
 * check.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, NO_REPLY, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import ExpressSearchPage from './expressSearch';

let mem: MemoryPlatform;
/**
 * Numbers run downward, so traces(3) gives t3, t2, t1; a page that sorted or reversed the events
 * would fail the order check.
 */
const traces = (n: number) => Array.from({ length: n }, (_, i) => ({ AcceptTime: `t${n - i}`, AcceptStation: `s${n - i}` }));

beforeEach(() => {
  mem = signedInPlatform();
  mem.reply('Logistic/GetOrderTracesInfoResult', { success: 1, ShipperName: '圆通速递', traceInfo: traces(3) });
});

describe('express query', () => {
  it('tracking mode queries the route number by itself each time it becomes visible', async () => {
    const page = await shown(new ExpressSearchPage(), { LogisticCode: '773000001' });
    expect(page.data.tracking).toBe(true);
    expect(page.data.ShipperName).toBe('圆通速递');
    expect(page.data.traceInfo.map((t) => t.AcceptTime)).toEqual(['t3', 't2', 't1']);
    mem.reply('Logistic/GetOrderTracesInfoResult', { success: 1, ShipperName: '圆通速递', traceInfo: traces(4) });
    page.onShow();
    await settle();
    // One request comes from opening the page, the other from the `onShow` above; both carry the
    // number kept from the route.
    expect(mem.sent('Logistic/GetOrderTracesInfoResult')).toEqual([
      { auth_code: 'tok', LogisticCode: '773000001' }, { auth_code: 'tok', LogisticCode: '773000001' },
    ]);
    expect(page.data.traceInfo).toHaveLength(4);
  });

  it('query mode sends nothing until "查询", which sends even an empty number; a refusal keeps the last result', async () => {
    const page = await shown(new ExpressSearchPage());
    expect(mem.requests).toEqual([]);
    await page.GetOrderTracesInfoResult();
    expect(mem.sent('Logistic/GetOrderTracesInfoResult')).toEqual([{ auth_code: 'tok', LogisticCode: '' }]);
    mem.reply('Logistic/GetOrderTracesInfoResult', { success: 0, msg: '未查询到该快递单号的物流信息，请核对单号' });
    page.data.LogisticCode = '1';
    await page.GetOrderTracesInfoResult();
    expect(mem.lastToast?.title).toBe('未查询到该快递单号的物流信息，请核对单号');
    // The refusal goes to the toast and never reaches `take`, so the three events of the first
    // answer stay.
    expect(page.data.traceInfo).toHaveLength(3);
    page.onShow();
    await settle();
    // Still two: `tracking` is false without a route number, so `onShow` stops after the sign-in
    // guard and does not send the typed '1'.
    expect(mem.sent('Logistic/GetOrderTracesInfoResult')).toHaveLength(2);
  });

  it('a second query replaces the carrier and the records', async () => {
    const page = await shown(new ExpressSearchPage());
    await page.GetOrderTracesInfoResult();
    mem.reply('Logistic/GetOrderTracesInfoResult', { success: 1, ShipperName: '中通快递', traceInfo: traces(1) });
    await page.GetOrderTracesInfoResult();
    expect(page.data).toMatchObject({ ShipperName: '中通快递', traceInfo: [{ AcceptTime: 't1', AcceptStation: 's1' }] });
  });

  it('tracking mode shows the skeleton until the answer, the failure with 重新加载 when it fails', async () => {
    const held = new Held();
    mem.reply('Logistic/GetOrderTracesInfoResult', held);
    const page = await shown(new ExpressSearchPage(), { LogisticCode: '773000001' });
    expect([page.state.phase, page.data.answered]).toEqual(['loading', false]);
    held.resolve(NO_REPLY);
    await settle();
    expect([page.state.phase, page.state.error]).toEqual(['failed', '网络出错']);
    // A failed load is told through `state` here, while the query button's failures go to a toast.
    expect(mem.toasts).toEqual([]);
    mem.reply('Logistic/GetOrderTracesInfoResult', { success: 1, ShipperName: '圆通速递', traceInfo: traces(2) });
    await page.state.reload();
    expect([page.state.phase, page.data.answered, page.data.traceInfo.length]).toEqual(['ready', true, 2]);
  });

  it('query mode asks for a number until the first answer; an answer without events is answered all the same', async () => {
    mem.reply('Logistic/GetOrderTracesInfoResult', { success: 1, ShipperName: '圆通速递', traceInfo: [] });
    const page = await shown(new ExpressSearchPage());
    // Query mode reads the fixed ASKED state, so the phase is ready at once and `answered` alone
    // tells "nothing asked" from "no events".
    expect([page.state.phase, page.data.answered]).toEqual(['ready', false]);
    await page.GetOrderTracesInfoResult();
    expect([page.data.answered, page.data.traceInfo]).toEqual([true, []]);
  });
});
