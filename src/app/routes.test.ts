/*
 * Checks the screen table from three sides: the addresses built from it, the source files that
 * must exist for its rows, and the bar text chosen for a route. `to` builds an address,
 * `routeInfo` and `asRouteUrl` look one up again, so a row that cannot be found by its own address
 * shows up here. One test also relies on the type checker.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { memoryPlatform } from '@/platform/memory';
import { P } from '@/platform';
import { ROUTES, asRouteUrl, barTitle, routeInfo, to, urlOf, type ScreenName } from './routes';

describe('route addresses', () => {
  it('name the screen twice and carry the query encoded', () => {
    expect(to('detail', { goods_Guid: 'a b&c', n: 3 })).toBe('/pages/detail/detail?goods_Guid=a+b%26c&n=3');
    expect(to('index')).toBe('/pages/index/index');
    expect(urlOf('pages/cart/cart')).toBe('/pages/cart/cart');
  });

  it('give every screen of the table an address of its own', () => {
    for (const info of ROUTES) {
      const name = info.route.split('/')[1] as ScreenName;
      // `slice(1)` drops the leading slash, which the table's keys lack. `toBe` compares identity,
      // so a route listed twice fails: the map keeps the later row.
      expect(routeInfo(to(name).slice(1))).toBe(info);
    }
  });

  it('have a screen each: its logic and its view', () => {
    const missing = ROUTES.map((r) => r.route).filter((route) =>
      !['ts', 'vue'].every((ext) => existsSync(fileURLToPath(new URL(`../${route}.${ext}`, import.meta.url)))));
    expect(missing).toEqual([]);
  });

  it('a mistyped screen does not compile', () => {
    memoryPlatform();
    // @ts-expect-error no screen is called "detial"
    to('detial');
    // @ts-expect-error a literal address has to name a screen of the table
    P.nav.push('/pages/detial/detial');
    // @ts-expect-error nor may an address be a bare text
    P.nav.push('pages/detail/detail');
    P.nav.push(to('detail', { goods_Guid: 'g' }));
  });

  it.each([
    ['/pages/detail/detail?goods_Guid=g1', '/pages/detail/detail?goods_Guid=g1'],
    ['/pages/index/index', '/pages/index/index'],
    ['/pages/nothing/nothing', undefined],
    ['pages/detail/detail', undefined],
    ['/pages/__proto__/__proto__', undefined],
    ['', undefined],
  ])('reads %j as an address of the table: %j', (text, url) => {
    // 'pages/detail/detail' is in the table but lacks the leading slash, so it is refused too.
    expect(asRouteUrl(text)).toBe(url);
  });
});

describe('the title bar of a screen', () => {
  it.each([
    ['pages/detail/detail', {}, '详情页'],
    ['pages/agreement/agreement', { title: '隐私声明' }, '隐私声明'],
    ['pages/agreement/agreement', {}, undefined],
    ['pages/product/product', {}, null],
    ['pages/pageList/pageList', {}, null],
  ])('%s with %j shows %j', (route, query, title) => {
    // `toBe` separates undefined (a bar whose query brought no title) from null (no title bar of
    // its own).
    expect(barTitle(routeInfo(route)!, query)).toBe(title);
  });
});
