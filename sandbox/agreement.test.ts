/*
 * Checks the user agreement from blank pages to signed ones, through the service's replies and the
 * SVG files they point to. A seller gets two pages to read, signs with a name, and then gets the
 * addresses of two signed pages that carry it. The last group tests the escaping and line wrapping
 * directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import { useSandbox } from './testing';
import { wrap } from './lib/agreement-pages';
import { escapeXml } from './lib/svg';

const { post, signIn, base } = useSandbox();

/**
 * Every picture fetched through here is also checked for status 200 and the SVG type, so callers
 * only look at its content.
 */
async function svg(url: string): Promise<string> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  expect(res.headers.get('content-type')).toContain('image/svg+xml');
  return res.text();
}

const signedUrls = async (auth_code: string) => (await post('Agreement/GetMyAgreementImgs', { auth_code })).Urls as string[];

describe('the contract pages', () => {
  it('are two drawn pages with small pictures, served under /media', async () => {
    const { Urls } = await post('Agreement/GetAgreementImgs', { auth_code: await signIn('guide0') }) as { Urls: Record<string, { Image: string; Thumb: string }> };
    expect(Object.keys(Urls)).toEqual(['Page1', 'Page2']);
    for (const page of Object.values(Urls)) {
      expect(page.Image.startsWith(`${base()}/media/`)).toBe(true);
      expect(await svg(page.Image)).toContain('viewBox="0 0 750 1060"');
      expect(await svg(page.Thumb)).toContain('width="250"');
    }
    expect(await svg(Urls.Page1.Image)).toContain('星桥货栈软件用户协议');
  });

  it('need a session', async () => {
    await expect(post('Agreement/GetAgreementImgs')).resolves.toMatchObject({ success: 0, is_login: 0 });
  });
});

describe('signing', () => {
  it('puts the name, escaped, and the date on both signed pages', async () => {
    const token = await signIn('guide0');
    // Before signing, the list is empty rather than an error.
    expect(await signedUrls(token)).toEqual([]);
    // The name mixes markup, both kinds of quote and a control character. The markup must arrive
    // as entities and the control character must be gone, or the page would not be valid XML.
    const name = '李<script>&"\'\u0001';
    await expect(post('Agreement/Sign', { auth_code: token, name })).resolves.toMatchObject({ success: 1 });
    const urls = await signedUrls(token);
    expect(urls).toHaveLength(2);
    for (const url of urls) {
      const body = await svg(url);
      expect(body).toContain('李&lt;script&gt;&amp;&quot;&apos;');
      expect(body).not.toContain('<script');
      // The signature is drawn in italics and tilted by a negative angle, on both pages.
      expect(body).toMatch(/font-style="italic"[^>]*transform="rotate\(-\d/);
    }
    expect(await svg(urls[1])).toMatch(/\d{4}年\d{2}月\d{2}日/);
  });

  // Twenty-one characters is one over the limit of twenty.
  it.each([
    ['a blank name', '   ', '请填写真实姓名'],
    ['an overlong name', '李'.repeat(21), '姓名不能超过20个字'],
  ])('refuses %s and keeps the guide at the first step', async (_n, name, msg) => {
    const token = await signIn('guide0');
    await expect(post('Agreement/Sign', { auth_code: token, name })).resolves.toEqual({ success: 0, msg });
    expect((await post('Guide/GetProgress', { auth_code: token })).guide_progress).toBe(0);
  });

  it('happens once; accounts past the first step have signed already', async () => {
    const token = await signIn('guide0');
    await post('Agreement/Sign', { auth_code: token, name: '李小桥' });
    await expect(post('Agreement/Sign', { auth_code: token, name: '别人' })).resolves.toMatchObject({ success: 0 });
    const demo = await signIn('demo');
    // demo has never signed in this test, yet is refused, and its signed page below already
    // carries the name on the account.
    await expect(post('Agreement/Sign', { auth_code: demo, name: '张小桥' })).resolves.toMatchObject({ success: 0 });
    expect(await svg((await signedUrls(demo))[0])).toContain('张小桥');
  });

  it('serves no signed page for an unknown id', async () => {
    const res = await fetch(`${base()}/media/agreement/signed/${'0'.repeat(24)}/page-1.svg`);
    expect(res.status).toBe(404);
  });
});

describe('drawing helpers', () => {
  it('escapes markup and drops characters XML cannot hold', () => {
    // U+0000 and U+FFFE are not allowed in XML even as entities, so they are removed instead of
    // escaped.
    expect(escapeXml('<a href="x">&\'\u0000\ufffe')).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&apos;');
  });

  it('wraps text to the width without starting a line with a comma', () => {
    // At size 16 a width of 80 fits five characters. The comma would be the sixth and open the
    // next line, so it stays at the end of the first, which then runs to 96.
    const lines = wrap('一二三四五，六七八', 80, 16);
    expect(lines).toEqual(['一二三四五，', '六七八']);
  });
});
