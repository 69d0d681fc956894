// Buyer-account lookup: a record derived from the account name alone, so one name always gives the same
// answer, with credit icons and avatars this service draws.
import type { Controller, Media } from '../controller';
import { signed } from '../controller';
import { fail, ok } from '../envelope';
import { dayStamp, minuteStamp } from '../lib/stamp';
import { SVG_TYPE, svgDocument } from '../lib/svg';
import type { TaoBaoAccount } from '../../src/contracts/tools';

/** The day the records are computed for, fixed so that answers never drift. */
const REFERENCE = new Date(2026, 11, 1, 12, 0, 0);
const DAY_MS = 86_400_000;
const MAX_NAME = 64;

/** Credit tiers: the icon drawn and the lowest score of each of its five steps. */
const TIERS = [
  { kind: 'red', steps: [4, 11, 41, 91, 151] },
  { kind: 'blue', steps: [251, 501, 1001, 2001, 5001] },
  { kind: 'cap', steps: [10001, 20001, 50001, 100001, 200001] },
  { kind: 'crown', steps: [500001, 1000001, 2000001, 5000001, 10000001] },
] as const;
/**
 * Derived from the table, so a new kind of tier does not compile until SHAPES and FILLS cover it
 * too.
 */
type Kind = (typeof TIERS)[number]['kind'];

const AREAS = ['浙江 杭州', '广东 广州', '江苏 苏州', '上海', '北京', '四川 成都', '湖北 武汉', '福建 厦门', '山东 青岛'];
const SEXES = ['男', '女', '保密'];
const ACTIVE_LEVELS = ['不活跃', '一般', '活跃', '非常活跃'];
/**
 * The place in this list is the number in the avatar's address. The pattern in draw takes 0 to 7,
 * so a longer list needs a wider pattern.
 */
const AVATAR_COLOURS = ['#44a6f0', '#ff7a45', '#52c41a', '#9254de', '#f5a623', '#13c2c2', '#eb2f96', '#597ef7'];

/** A small seeded generator (mulberry32) on the FNV-1a hash of the name. */
function generator(name: string): (n: number) => number {
  let h = 0x811c9dc5;
  // Goes by code point, so a character outside the basic plane is hashed once, not as two halves.
  // Math.imul keeps the product to 32 bits, where plain multiplication would lose the low digits.
  for (const ch of name) h = Math.imul(h ^ (ch.codePointAt(0) ?? 0), 0x01000193);
  let seed = h >>> 0;
  // The seed lives on in the closure and moves with each call, so a result depends on how many
  // draws came before it.
  return (n) => {
    seed = (seed + 0x6d2b79f5) >>> 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a fraction from 0 up to but not including 1, so the result
    // is a whole number from 0 to n - 1 and can serve as an index.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * n);
  };
}

/** The icon's file name for a score, e.g. "b_red_3.svg"; "" below the first step. */
export function creditFile(role: 'b' | 's', score: number): string {
  // Searched from the highest tier down, as a high score also passes all the steps of the lower
  // ones. A score of 300 reaches no cap or crown step but one blue step, giving blue_1; 45 reaches
  // three red steps, giving red_3.
  for (let t = TIERS.length - 1; t >= 0; t--) {
    const steps: readonly number[] = TIERS[t].steps;
    const reached = steps.filter((low) => score >= low).length;
    if (reached) return `${role}_${TIERS[t].kind}_${reached}.svg`;
  }
  return '';
}

/**
 * The draws are taken in a fixed order. Adding, dropping or moving a pick changes every value
 * drawn after it, and so the answers for all names.
 */
function record(name: string, origin: string): TaoBaoAccount {
  const pick = generator(name);
  const regDays = 30 + pick(4000);
  const reg = new Date(REFERENCE.getTime() - regDays * DAY_MS);
  const visit = new Date(REFERENCE.getTime() - pick(20) * DAY_MS - pick(600) * 60_000);
  // All four candidates are drawn before one is chosen, so this line uses five draws whatever the
  // outcome. The uneven ranges spread accounts over the tiers instead of putting most of them in
  // the highest.
  const bscore = [pick(4), pick(250), pick(5000), pick(60000)][pick(4)];
  // Two of the four entries are 0, so about half of the names are not sellers.
  const isSeller = [0, 0, 1, 2][pick(4)];
  // A name that is no seller skips this draw, which is repeatable too, since isSeller itself
  // follows from the name.
  const sscore = isSeller ? pick(30000) : 0;
  const monthOrder = pick(40);
  const icon = (role: 'b' | 's', score: number) => {
    const file = creditFile(role, score);
    return file ? `${origin}/media/tools/credit/${file}` : '';
  };
  // Properties are evaluated in the order written, so the picks below depend on it as well:
  // reordering the fields changes their values.
  return {
    avatar: `${origin}/media/tools/avatar/${pick(AVATAR_COLOURS.length)}.svg`,
    regTime: dayStamp(reg),
    last_visit: minuteStamp(visit),
    utype: pick(4) === 0 ? 1 : 2,
    safeType: [0, 0, 0, 1, 2][pick(5)],
    area: AREAS[pick(AREAS.length)],
    sex: SEXES[pick(SEXES.length)],
    username: name,
    taoAge: regDays,
    weekOrder: Math.round(monthOrder / 4),
    monthOrder,
    bLevelIco: icon('b', bscore),
    bscore,
    vip_level: pick(3) === 0 ? 1 : 0,
    bok_p: bscore ? `${(95 + pick(500) / 100).toFixed(2)}%` : '0.00%',
    active_point: pick(5000),
    active_level: ACTIVE_LEVELS[pick(ACTIVE_LEVELS.length)],
    sLevelIco: icon('s', sscore),
    sscore,
    isSeller,
  };
}

const SHAPES: Record<Kind, (fill: string) => string> = {
  red: (f) => `<path d="M17 27 C7 20 4 15 4 11 C4 7 7 5 10 5 C13 5 15 7 17 9 C19 7 21 5 24 5 C27 5 30 7 30 11 C30 15 27 20 17 27 Z" fill="${f}"/>`,
  blue: (f) => `<path d="M10 6 H24 L30 13 L17 28 L4 13 Z" fill="${f}"/><path d="M4 13 H30" stroke="#fff" stroke-width="1.2"/>`,
  cap: (f) => `<path d="M5 24 L7 10 L12 16 L17 7 L22 16 L27 10 L29 24 Z" fill="${f}"/>`,
  crown: (f) => `<path d="M5 24 L7 10 L12 16 L17 7 L22 16 L27 10 L29 24 Z" fill="${f}" stroke="#b8860b" stroke-width="1.2"/>`,
};
const FILLS: Record<Kind, string> = { red: '#ff4d4f', blue: '#1890ff', cap: '#3d7bf7', crown: '#f5b301' };
const KINDS = new Set<string>(Object.keys(SHAPES));

/** "credit/b_red_3.svg": three hearts, 34 by 32 each; "avatar/2.svg": a round portrait. */
function draw(path: string): string | undefined {
  const credit = /^credit\/[bs]_([a-z]+)_([1-5])\.svg$/.exec(path);
  // The pattern lets through any lower-case word as the kind; this check is what makes the cast
  // and the two lookups below hold.
  if (credit && KINDS.has(credit[1])) {
    const kind = credit[1] as Kind;
    const n = Number(credit[2]);
    // Each shape is moved 34 further right: three of them start at 0, 34 and 68 in a drawing 102
    // wide.
    const cells = Array.from({ length: n }, (_, i) => `<g transform="translate(${i * 34} 0)">${SHAPES[kind](FILLS[kind])}</g>`);
    return svgDocument(34 * n, 32, cells.join(''));
  }
  const avatar = /^avatar\/([0-7])\.svg$/.exec(path);
  if (avatar) {
    return svgDocument(120, 120, `<circle cx="60" cy="60" r="60" fill="${AVATAR_COLOURS[Number(avatar[1])]}"/>`
      + '<circle cx="60" cy="46" r="22" fill="#fff" fill-opacity="0.9"/>'
      + '<path d="M22 104 C26 80 42 72 60 72 C78 72 94 80 98 104 Z" fill="#fff" fill-opacity="0.9"/>');
  }
  return undefined;
}

const tools: Controller = {
  name: 'Tools',
  actions: {
    GetTaoBaoAccountInfo: signed(({ fields, origin }) => {
      // Trimmed before the record is made, so blanks around a name do not lead to a different
      // answer.
      const name = (fields.account ?? '').trim();
      if (!name) return fail('请输入旺旺账号');
      if (name.length > MAX_NAME) return fail('旺旺账号有误');
      return ok({ data: record(name, origin) });
    }),
  },
  media: (path): Media | undefined => {
    // Undefined stands for a path that is not this controller's, and below also for one that draw
    // does not know.
    if (!path.startsWith('tools/')) return undefined;
    const body = draw(path.slice('tools/'.length));
    return body ? { type: SVG_TYPE, body } : undefined;
  },
};

export default tools;
