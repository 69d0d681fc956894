// The user agreement: its two pages, signing it online, and the signed copy.
import { randomBytes } from 'node:crypto';
import type { Controller } from '../controller';
import { signed } from '../controller';
import { fail, ok } from '../envelope';
import type { Account, State } from '../state';
import { drawPage, type Signature } from '../lib/agreement-pages';
import type { AgreementImgsReply, MyAgreementImgsReply } from '../../src/contracts/agreement';

/**
 * Counted in characters as code points, not UTF-16 units.
 */
const MAX_NAME = 20;
const SVG = 'image/svg+xml; charset=utf-8';

interface Signed extends Signature {
  /** unguessable: the signed pages are fetched without a session */
  id: string;
}

/**
 * Signatures by username, shared by signing, the signed copy and the picture route.
 */
function signatures(state: State): Map<string, Signed> {
  return state.slice('agreement.signatures', () => new Map<string, Signed>());
}

function today(): string {
  // The en-CA locale writes year-month-day with dashes, which the split relies on. The fixed zone
  // gives the Chinese date whatever the server's clock zone: 17:00 UTC on 1 May is already 2 May.
  const parts = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  const [y, m, d] = parts.split('-');
  return `${y}年${m}月${d}日`;
}

/** The signature of an account; seeded accounts past the first guide step signed when they registered. */
function signatureOf(state: State, username: string, account: Account): Signed | undefined {
  const map = signatures(state);
  const found = map.get(username);
  // At guide step 0 with nothing stored, the account really has not signed, so undefined is
  // returned.
  if (found || account.guide_progress < 1) return found;
  const [y, m, d] = account.info.reg_time.slice(0, 10).split('-');
  // Made once and then stored, so the id in the page addresses stays the same on later calls. The
  // date comes from the registration day: 2026-03-05 becomes 2026年03月05日.
  const seeded = { id: randomBytes(12).toString('hex'), name: account.info.realname || username, date: `${y}年${m}月${d}日` };
  map.set(username, seeded);
  return seeded;
}

/**
 * The prefix is spliced in before the file name and must end in a slash; the result has to fit the
 * pattern in media.
 */
function pageUrls(origin: string, prefix: string): string[] {
  return [1, 2].map((n) => `${origin}/media/agreement/${prefix}page-${n}.svg`);
}

const agreement: Controller = {
  name: 'Agreement',
  actions: {
    GetAgreementImgs: signed(({ origin }) => {
      const page = (n: number) => ({
        Image: `${origin}/media/agreement/page-${n}.svg`,
        Thumb: `${origin}/media/agreement/page-${n}-thumb.svg`,
      });
      return ok({ Urls: { Page1: page(1), Page2: page(2) } } satisfies AgreementImgsReply);
    }),

    Sign: signed(({ fields, state, username, account }) => {
      const name = (fields.name ?? '').trim();
      if (!name) return fail('请填写真实姓名');
      if ([...name].length > MAX_NAME) return fail(`姓名不能超过${MAX_NAME}个字`);
      // Asks signatureOf rather than the map, so accounts that count as signed by their guide step
      // are refused too.
      if (signatureOf(state, username, account)) return fail('您已签订过合同，无需重复签订');
      signatures(state).set(username, { id: randomBytes(12).toString('hex'), name, date: today() });
      // Moves only from step 0 to 1, so later progress is never set back.
      if (account.guide_progress === 0) account.guide_progress = 1;
      return ok({}, '签订成功');
    }),

    GetMyAgreementImgs: signed(({ state, origin, username, account }) => {
      const mine = signatureOf(state, username, account);
      // An account that has not signed gets an empty list, not an error.
      return ok({ Urls: mine ? pageUrls(origin, `signed/${mine.id}/`) : [] } satisfies MyAgreementImgsReply);
    }),
  },

  media: (path, state) => {
    // The 24 hex digits are the 12 random bytes of a signature id. Without that part the blank
    // agreement page is meant.
    const m = /^agreement\/(?:signed\/([0-9a-f]{24})\/)?page-([12])(-thumb)?\.svg$/.exec(path);
    if (!m) return undefined;
    const [, id, n, thumb] = m;
    let signature: Signature | undefined;
    if (id) {
      signature = [...signatures(state).values()].find((s) => s.id === id);
      // An unknown id gives no picture, rather than a page without a signature.
      if (!signature) return undefined;
    }
    return { type: SVG, body: drawPage(n === '1' ? 1 : 2, { signature, thumb: Boolean(thumb) }) };
  },
};

export default agreement;
