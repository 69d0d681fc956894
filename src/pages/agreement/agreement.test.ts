/*
 * Checks how the agreement screen takes its title from the route, and how the agreement text is
 * built around that title. The screen tests push a route on a Shell and read the resulting page,
 * while the text tests call agreementText directly. The memory platform is renewed before every
 * test, so its empty request and navigation records speak for that one opening.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, settle, type MemoryPlatform } from '@/platform/memory';
import { Shell } from '@/app/shell';
import { agreementText } from '@/components/legal/content';
import AgreementPage from './agreement';
import { to, type RouteUrl } from '@/app/routes';

let mem: MemoryPlatform;
beforeEach(() => {
  mem = memoryPlatform();
});

/** Opens the screen through the page stack, so the route's query is parsed as in the app. */
async function open(url: RouteUrl): Promise<AgreementPage> {
  const shell = new Shell(() => new AgreementPage(), { quit: () => undefined });
  shell.push(url);
  await shell.idle();
  await settle();
  return shell.top!.page as AgreementPage;
}

const textOf = (title: string | undefined) => JSON.stringify(agreementText(title));

describe('the agreement screen', () => {
  it('names the document "隐私声明" until it is loaded', () => {
    expect(new AgreementPage().data.title).toBe('隐私声明');
  });

  // onLoad assigns query.title as it comes, so a missing parameter overwrites the default with
  // undefined, and an empty one is not replaced by it.
  it.each([
    ['without a parameter the title is missing, so the bar keeps its default', to('agreement'), undefined],
    ['takes the decoded parameter', to('agreement', { title: '隐私声明' }), '隐私声明'],
    ['keeps an empty parameter empty', to('agreement', { title: '' }), ''],
  ])('%s', async (_n, url, title) => {
    const page = await open(url);
    expect(page.data.title).toBe(title);
  });

  it('needs no session and asks the service nothing', async () => {
    await open(to('agreement', { title: 'x' }));
    expect(mem.requests).toEqual([]);
    expect(mem.navs).toEqual([]);
  });
});

describe('the agreement text', () => {
  // The marker must not occur in the text itself, since the tests find and count the inserted
  // names by it.
  const MARK = '〔名称〕';

  it('puts the name at exactly three places: after "本" in the introduction and twice in the revisions', () => {
    const doc = agreementText(MARK);
    expect(doc.intro).toContain(`本${MARK}`);
    const revisions = JSON.stringify(doc.sections[4]);
    expect(revisions).toContain(`《${MARK}》`);
    expect(revisions).toContain(`本${MARK}`);
    // Splitting at three occurrences leaves four parts.
    expect(textOf(MARK).split(MARK)).toHaveLength(4);
  });

  it.each([
    ['no title leaves the three places empty', undefined, ''],
    ['"隐私声明" stands at the three places', '隐私声明', '隐私声明'],
  ])('%s', (_n, title, shown) => {
    // Swapping the marker for the expected name must give the whole document, so a missing title
    // has to print as nothing, not as "undefined".
    expect(textOf(title)).toBe(textOf(MARK).split(MARK).join(shown));
  });

  it('has ten numbered sections, no tables and no date', () => {
    const doc = agreementText('x');
    expect(doc.sections.map((s) => s.heading.split('、')[0])).toEqual(['一', '二', '三', '四', '五', '六', '七', '八', '九', '十']);
    expect(doc.sections.flatMap((s) => s.blocks).some((b) => b.kind === 'table')).toBe(false);
    expect(doc.closing).toBeUndefined();
  });
});
