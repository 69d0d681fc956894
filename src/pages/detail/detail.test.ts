/*
 * Checks the product page: its chained load, the choice of a variant with its price, adding to the
 * cart or going to checkout, the price texts, publishing and sharing. Most tests call open(),
 * which registers the replies and shows a page for product G1, then act on the page and read its
 * data or the recorded requests. Page actions that ask the service are mostly not awaited, so
 * settle() has to run before their result is read. Held replies keep a request open where the
 * order of answers matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Held, settle, type MemoryPlatform } from '@/platform/memory';
import { shown, signedInPlatform } from '@/tests/testing';
import type { Fields } from '@/platform';
import { KEYS } from '@/app/session';
import DetailPage, { postage, price, sentYuan, yuan } from './detail';
import { to } from '@/app/routes';

let mem: MemoryPlatform;

/**
 * Only the red value has a picture, so choosing blue shows what the panel falls back to.
 */
const COLOUR = { vid: 1627207, vidName: '颜色', sku_item: [
  { pid: 3000, pidName: '红色', hasImg: true, url: 'http://s/red.svg' },
  { pid: 3001, pidName: '蓝色', hasImg: false, url: '' },
] };
const SIZE = { vid: 20509, vidName: '尺码', sku_item: [{ pid: 2000, pidName: 'S', hasImg: false, url: '' }, { pid: 2001, pidName: 'M', hasImg: false, url: '' }] };
/**
 * Used as a third property, beyond the two that a sku and a price request can carry.
 */
const STYLE = { vid: 999, vidName: '款式', sku_item: [{ pid: 1, pidName: '常规', hasImg: false, url: '' }, { pid: 2, pidName: '加长', hasImg: false, url: '' }] };

/** The three steps of one product; each flag answers its own members only. */
function steps(props: object[], video = '') {
  // Returned as a function, so the reply depends on the flag in each request. Because a step
  // answers nothing but its own members, a member found in the page proves that its step was
  // asked.
  return (fields: Fields) => {
    if (fields.need_master_image === 1) {
      return { success: 1, Detail: {
        Name: '碎花连衣裙', Member_Price: 20.456, Market_Price: 39.9, Images: ['http://s/a.svg', 'http://s/b.svg'], Video: video,
        Levels_Price: [{ id: 1, Name: '基础版', Price: 20.456 }, { id: 2, Name: '旗舰版', Price: 19.5 }], SN: 'XQ1', Sales_Volume: 3,
      } };
    }
    if (fields.need_desc_Images === 1) return { success: 1, Detail: { Desc_Images: ['http://s/d0.svg'] } };
    if (fields.need_sku === 1) return { success: 1, Detail: { Sku_Props: props, Sku_Prices: [{ skus: 'x' }] } };
    // A request without a known flag is refused, so a wrong step surfaces as a failure instead of
    // passing unnoticed.
    return { success: 0, msg: 'no step' };
  };
}

/**
 * The price text repeats the first value asked for, such as "m3001" for pid0 3001, which lets a
 * test tell whose answer is shown.
 */
const skuPrice = (fields: Fields) => ({ success: 1, member_price: `m${fields.pid0}`, post_fee: 0, amout: 9 });

/**
 * Replies are registered before the page is shown, since showing it starts the load. A test that
 * needs another reply replaces it afterwards and triggers a new request.
 */
async function open(props: object[] = [COLOUR, SIZE], video = ''): Promise<DetailPage> {
  mem.reply('Product/GetDetailAsNeeded', steps(props, video));
  mem.reply('Product/GetSkuPrice', skuPrice);
  mem.reply('User/GetUserInfo', { success: 1, userinfo: { pdd_percent: 45 } });
  return shown(new DetailPage(), { goods_Guid: 'G1' });
}

beforeEach(() => {
  // A new platform for each test, so request counts and toasts start from nothing.
  mem = signedInPlatform();
});

describe('the three-step load', () => {
  it('asks base, description and specifications in a chain and fills each part', async () => {
    const page = await open();
    const asked = mem.sent('Product/GetDetailAsNeeded');
    // The whole list is compared, so an extra, repeated or reordered step fails as well.
    expect(asked).toEqual([
      { auth_code: 'tok', goods_Guid: 'G1', need_master_image: 1 },
      { auth_code: 'tok', goods_Guid: 'G1', need_desc_Images: 1 },
      { auth_code: 'tok', goods_Guid: 'G1', need_sku: 1 },
    ]);
    expect(page.detailName).toBe('碎花连衣裙');
    expect(page.data.banner).toEqual(['http://s/a.svg', 'http://s/b.svg']);
    expect(page.data.desc).toEqual(['http://s/d0.svg']);
    expect(page.data.size.map((p) => p.vidName)).toEqual(['颜色', '尺码']);
    // One member from each of the three replies, so a later step must add to the detail and not
    // replace it.
    expect(page.data.detail).toMatchObject({ SN: 'XQ1', Desc_Images: ['http://s/d0.svg'], Sku_Prices: [{ skus: 'x' }] });
    expect(page.data.pdd_percent).toBe(45);
    // The category screen sets this same marker when it becomes visible and drops it once a
    // subcategory is chosen.
    expect(mem.store.get(KEYS.detail_classify_Back)).toBe(true);
  });

  it('chooses the first value of each property by default and asks its price', async () => {
    const page = await open();
    // Each property adds its vid, a colon, the pid of the chosen value and a semicolon, in the
    // order the properties came.
    expect(page.skus).toBe('1627207:3000;20509:2000;');
    expect(page.skusAlias).toBe('颜色:红色;尺码:S;');
    // Boolean() lets a value that has no Checked member count as not chosen.
    expect(page.data.size.map((p) => p.sku_item.map((v) => Boolean(v.Checked)))).toEqual([[true, false], [true, false]]);
    expect(mem.sent('Product/GetSkuPrice').at(-1)).toEqual({ auth_code: 'tok', goods_Guid: 'G1', vid0: 1627207, pid0: 3000, vid1: 20509, pid1: 2000 });
    expect([page.data.skuMember_price, page.data.skuAmout]).toEqual(['m3000', 9]);
  });

  it('ends the chain at a failed step with its text', async () => {
    const page = await open();
    // Only the description step is refused; the other two would still answer if they were asked.
    mem.reply('Product/GetDetailAsNeeded', (f) => (f.need_desc_Images === 1 ? { success: 0, msg: '商品不存在或已下架' } : steps([COLOUR])(f)));
    page.onShow();
    await settle();
    // Three requests from opening and two from coming back: base, then the refused description.
    // Six would mean that the chain went on after the failure.
    expect(mem.sent('Product/GetDetailAsNeeded').length).toBe(5);
    expect(mem.toasts).toContainEqual({ title: '商品不存在或已下架', icon: 'none', duration: 2000 });
  });

  it('is loading until the product comes; a failed first load shows its failure and 重新加载 loads it', async () => {
    const held = new Held();
    // Holding the first reply keeps the page in its loading phase long enough to look at it.
    mem.reply('Product/GetDetailAsNeeded', held);
    mem.reply('User/GetUserInfo', { success: 1, userinfo: {} });
    const page = await shown(new DetailPage(), { goods_Guid: 'G1' });
    expect(page.load.phase).toBe('loading');
    held.resolve({ success: 0, msg: '商品不存在或已下架' });
    await settle();
    expect([page.load.phase, page.load.error]).toEqual(['failed', '商品不存在或已下架']);
    // A first load that fails is told by the page's own failure state, so no toast may repeat it.
    expect(mem.toasts).toEqual([]);
    // The base step failed, so neither of the later steps was asked.
    expect(mem.sent('Product/GetDetailAsNeeded')).toHaveLength(1);

    mem.reply('Product/GetDetailAsNeeded', steps([COLOUR]));
    await page.load.reload();
    await settle();
    expect(page.load.phase).toBe('ready');
    expect(page.data.size.map((p) => p.vidName)).toEqual(['颜色']);
  });

  it('a failed reload on coming back keeps the product shown and says why', async () => {
    const page = await open();
    // The same refusal answers all steps, so the reload fails at its first one.
    mem.reply('Product/GetDetailAsNeeded', { success: 0, msg: '服务器繁忙' });
    page.onShow();
    await settle();
    // With a product already on screen the phase stays ready, and the reason comes as a toast
    // instead.
    expect([page.load.phase, page.detailName]).toEqual(['ready', '碎花连衣裙']);
    expect(mem.lastToast?.title).toBe('服务器繁忙');
  });

  it('a failed user record says why and stores nothing', async () => {
    mem.reply('Product/GetDetailAsNeeded', steps([COLOUR]));
    mem.reply('Product/GetSkuPrice', skuPrice);
    // Only the user record is refused; the product itself still loads.
    mem.reply('User/GetUserInfo', { success: 0, msg: '登录已过期' });
    const page = await shown(new DetailPage(), { goods_Guid: 'G1' });
    expect(page.data.pdd_percent).toBe('');
    expect(mem.toasts).toContainEqual({ title: '登录已过期', icon: 'none', duration: 2000 });
    expect(mem.logs).toContainEqual(['User/GetUserInfo', '登录已过期']);
    // This is the record the signed-in platform started with, so the refused reply has not
    // overwritten it.
    expect(mem.store.get(KEYS.userinfo)).toEqual({ username: 'demo' });
  });

  it('reloads on coming back, chooses the first values again and keeps the quantity', async () => {
    const page = await open();
    // Both the colour and the quantity are changed first, because the reload must reset the one
    // and keep the other.
    page.btnChooseSize(1627207, 3001, '');
    page.btnAdd();
    page.onShow();
    await settle();
    // Two full chains of three steps, one for opening and one for coming back.
    expect(mem.sent('Product/GetDetailAsNeeded').length).toBe(6);
    expect(page.skusAlias).toBe('颜色:红色;尺码:S;');
    // Exactly one checked value, so the earlier choice of 3001 has left no second mark.
    expect(page.data.size[0]?.sku_item.filter((v) => v.Checked).length).toBe(1);
    // The quantity started at 1 and was raised once before the reload.
    expect(page.data.amount).toBe(2);
  });
});

describe('choosing a variant', () => {
  it('encodes a one-property product with the pair of zeros', async () => {
    const page = await open([COLOUR]);
    page.btnChooseSize(1627207, 3001, '');
    // The missing second property is filled up with "0:0;" in the sku, while the alias gets no
    // filler.
    expect(page.skus).toBe('1627207:3001;0:0;');
    expect(page.skusAlias).toBe('颜色:蓝色;');
  });

  it('shows a third property and marks it, but leaves it out of the sku and the price request', async () => {
    const page = await open([COLOUR, SIZE, STYLE]);
    // Counted beforehand, so the slice below holds only what the next choice asks for.
    const priceAsks = mem.sent('Product/GetSkuPrice').length;
    page.btnChooseSize(999, 2, '');
    expect(page.data.size[2]?.sku_item.map((v) => Boolean(v.Checked))).toEqual([false, true]);
    expect(page.skus).toBe('1627207:3000;20509:2000;');
    expect(page.skusAlias).toBe('颜色:红色;尺码:S;');
    // Choosing the third property still asks for a price, but with the unchanged first two pairs.
    expect(mem.sent('Product/GetSkuPrice').slice(priceAsks)).toEqual([{ auth_code: 'tok', goods_Guid: 'G1', vid0: 1627207, pid0: 3000, vid1: 20509, pid1: 2000 }]);
  });

  it('shows the first carousel picture until a value with a picture is chosen, and again after the reload', async () => {
    const page = await open();
    expect(page.panelPicture).toBe('http://s/a.svg');
    // The third argument is the picture of the value; an empty one brings back the first carousel
    // picture.
    page.btnChooseSize(1627207, 3000, 'http://s/red.svg');
    expect(page.panelPicture).toBe('http://s/red.svg');
    page.btnChooseSize(1627207, 3001, '');
    expect(page.panelPicture).toBe('http://s/a.svg');
    // Red is chosen once more so that the reload has a picture to reset.
    page.btnChooseSize(1627207, 3000, 'http://s/red.svg');
    page.onShow();
    await settle();
    expect(page.panelPicture).toBe('http://s/a.svg');
  });

  it('keeps the answer of the latest price request when an earlier one comes later', async () => {
    const page = await open();
    const slow = new Held();
    // Requests for 3000 hang while those for 3001 are answered at once, which makes the older
    // request finish last.
    mem.reply('Product/GetSkuPrice', (f) => (f.pid0 === 3000 ? slow : skuPrice(f)));
    page.btnChooseSize(1627207, 3000, '');
    page.btnChooseSize(1627207, 3001, '');
    await settle();
    // The late answer has a price and a stock that differ from the current ones, so using it would
    // show in both values below.
    slow.resolve({ success: 1, member_price: 'old', post_fee: 8, amout: 0 });
    await settle();
    expect([page.data.skuMember_price, page.data.skuAmout]).toEqual(['m3001', 9]);
  });

  // The quantity goes down by one but not below 1, so 1 stays 1.
  it.each([[2, 1], [1, 1], [5, 4]])('"-" from %i gives %i', async (from, to) => {
    const page = await open();
    page.data.amount = from;
    page.btnReduce();
    expect(page.data.amount).toBe(to);
  });
});

describe('confirming', () => {
  it('adds to the cart and keeps the panel open', async () => {
    const page = await open();
    mem.reply('ShopCart/Add', { success: 1, msg: '加入购物车成功' });
    page.btnShowProductSize('cart');
    // Raises the quantity from 1 to 2, which the request below has to carry.
    page.btnAdd();
    page.btnCartAddPay();
    await settle();
    expect(mem.sent('ShopCart/Add')).toEqual([{ auth_code: 'tok', goods_guid: 'G1', skus: '1627207:3000;20509:2000;', skus_alias: '颜色:红色;尺码:S;', amount: 2 }]);
    expect(mem.lastToast).toMatchObject({ title: '加入购物车成功', duration: 2000 });
    expect(page.data.showProductSize).toBe(true);
  });

  it('adds once for a double tap on "确定", and again once the reply has come', async () => {
    const page = await open();
    const held = new Held();
    mem.reply('ShopCart/Add', held);
    page.btnShowProductSize('cart');
    page.btnCartAddPay();
    page.btnCartAddPay();
    // The first request is still open, so the second tap must not send another.
    expect(mem.sent('ShopCart/Add')).toHaveLength(1);
    held.resolve({ success: 1, msg: '加入购物车成功' });
    await settle();
    mem.reply('ShopCart/Add', { success: 1, msg: '加入购物车成功' });
    // A tap after the reply has to work again, which makes two requests in total.
    page.btnCartAddPay();
    await settle();
    expect(mem.sent('ShopCart/Add')).toHaveLength(2);
  });

  it('pushes checkout with the chosen variant and closes the panel', async () => {
    const page = await open([COLOUR]);
    page.btnShowProductSize('pay');
    page.btnCartAddPay();
    // Checkout is pushed during the tap itself, so no settle() is needed here.
    const url = mem.lastNav?.url ?? '';
    expect(url.startsWith(`${to('pay')}?`)).toBe(true);
    // Read back through URLSearchParams, which decodes the Chinese alias and gives the quantity as
    // the text "1".
    expect(Object.fromEntries(new URLSearchParams(url.split('?')[1]))).toEqual({ goods_guid: 'G1', skus: '1627207:3000;0:0;', skus_alias: '颜色:红色;', amount: '1' });
    expect(page.data.showProductSize).toBe(false);
  });

  // Both ways of confirming must stop before anything is sent or opened, as there is no variant to
  // name.
  it.each(['cart', 'pay'] as const)('stops a product without properties at "请选择规格、参数" (%s)', async (type) => {
    const page = await open([]);
    page.btnShowProductSize(type);
    page.btnCartAddPay();
    expect(mem.lastToast?.title).toBe('请选择规格、参数');
    expect(mem.sent('ShopCart/Add')).toEqual([]);
    expect(mem.navs).toEqual([]);
  });

  it('shows a refused cart request', async () => {
    const page = await open();
    mem.reply('ShopCart/Add', { success: 0, msg: '该规格已售罄' });
    page.btnShowProductSize('cart');
    page.btnCartAddPay();
    await settle();
    expect(mem.lastToast?.title).toBe('该规格已售罄');
  });
});

describe('media and prices', () => {
  it('switches between video and pictures, and back to the pictures when the video ends or the panel opens', async () => {
    const page = await open([COLOUR], 'http://s/clip.webm');
    page.btnShowVideo();
    expect(page.data.showVideo).toBe(true);
    page.btnVideoEnded();
    expect(page.data.showVideo).toBe(false);
    page.btnShowVideo();
    // Opening the panel also has to end the video, so it is switched on again first.
    page.btnShowProductSize('cart');
    expect(page.data.showVideo).toBe(false);
  });

  // At most two decimals and no trailing zeros, so "8.10" reads "8.1". The 1.005 case needs care:
  // as a binary number it lies slightly below 1.005, and toFixed(2) alone would give "1.00".
  it.each([[20.456, '20.46'], [12.5, '12.5'], [19, '19'], ['8.10', '8.1'], [1.005, '1.01'], ['', '']])('price %j reads %j', (v, text) => {
    expect(price(v)).toBe(text);
  });

  it.each([
    [20.456, '￥20.46'], ['8.10', '￥8.1'],
    // not a finite number: shown as missing, never "￥Infinity", "￥NaN" or a text as it came
    [Infinity, '-'], ['Infinity', '-'], ['1e400', '-'], [NaN, '-'], ['十元', '-'], [null, '-'], [undefined, '-'], [{}, '-'],
  ])('a price of %j shows %j after its label', (v, shown) => {
    expect(yuan(v)).toBe(shown);
  });

  // Unlike yuan, this keeps a sent text as it came: "12.50" retains its zero. An empty price reads
  // as ￥0, but one that is no finite number becomes "-".
  it.each([['12.50', '￥12.50'], [8, '￥8'], ['', '￥0'], ['Infinity', '-'], [-Infinity, '-'], ['m1', '-']])('the panel shows a price of %j as %j', (v, shown) => {
    expect(sentYuan(v)).toBe(shown);
  });

  // Zero and an empty fee both read as free postage; a fee that is not finite keeps its label and
  // shows "-".
  it.each([[0, '包邮'], ['0', '包邮'], ['', '包邮'], [6, '邮费：￥6'], ['Infinity', '邮费：-'], [Infinity, '邮费：-']])('postage %j reads %j', (fee, text) => {
    expect(postage(fee)).toBe(text);
  });

  it('publishes the shown product and hides its video', async () => {
    const page = await open([COLOUR], 'http://s/clip.webm');
    page.btnShowVideo();
    page.btnPublishProduct();
    // The product's own id becomes the list to publish, here with a single entry.
    expect(page.publish.data.PublishList).toBe('G1');
    expect(page.publish.data.showPublishOne).toBe(true);
    expect(page.data.showVideo).toBe(false);
  });
});

describe('sharing', () => {
  it('opens the share panel from the detail already loaded, without a request, and hides the video', async () => {
    const page = await open([COLOUR], 'http://s/clip.webm');
    page.btnShowVideo();
    // Counted before the panel opens, because opening the page has already sent several requests.
    const asked = mem.requests.length;
    await page.btnSharePanel();
    expect(mem.requests).toHaveLength(asked);
    expect(page.data.showVideo).toBe(false);
    expect(page.share.panel!.data.showShareBox).toBe(true);
    // The pictures are the carousel followed by the description images, and the first carousel
    // picture serves as the video's cover. The price here stays unrounded at 20.456; the share
    // price checked below is a separate value.
    expect(page.share.panel!.data.baseData).toEqual({
      Title: '碎花连衣裙', Good_Url: '', Price: 20.456, video: 'http://s/clip.webm',
      Desc_Url: ['http://s/a.svg', 'http://s/b.svg', 'http://s/d0.svg'], PropsName: ['销量：3', '货号：XQ1'], VideoFace: 'http://s/a.svg',
    });
    expect(page.share.panel!.data.shareData.Price).toBe(26.59);
  });
});
