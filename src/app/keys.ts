// The hand-over values one screen leaves for another in the app's store, each with its type.
// A value that is not what the app writes (another type, an unparsable text) reads as missing;
// reads never throw; a write or removal that fails is logged and the flow goes on.
import { P } from '@/platform';
import { isRecord, type Loose } from './envelope';

export const KEYS = {
  auth_code: 'auth_code',
  userinfo: 'userinfo',
  isLogin: 'isLogin',
  trade_status: 'trade_status',
  categoryVal: 'categoryVal',
  name: 'name',
  categoryList: 'categoryList',
  detail_classify_Back: 'detail_classify_Back',
  webViewUrl: 'webViewUrl',
  posterQrCode: 'posterQrCode',
  priceAddChoice: 'priceAddChoice',
} as const;

export type StoreKey = keyof typeof KEYS;

/** What the app writes under each key. */
export interface KeyWrites {
  auth_code: string;
  userinfo: object;
  isLogin: 'true' | 'false';
  trade_status: string;
  categoryVal: string | number;
  name: string;
  categoryList: readonly object[];
  detail_classify_Back: true;
  webViewUrl: string;
  /** the share panel's switch "海报附带商品二维码" */
  posterQrCode: boolean;
  /** each seller's last mark-up choice, a position of `priceAddList`, by account name */
  priceAddChoice: Readonly<Record<string, number>>;
}

/** A text, or a number written by an older version, as text; anything else is missing. */
function asText(v: unknown): string | undefined {
  if (typeof v === 'string') return v === '' ? undefined : v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

const READERS = {
  auth_code: asText,
  userinfo: (v: unknown): Loose | undefined => (isRecord(v) ? v : undefined),
  isLogin: (v: unknown): 'true' | 'false' | undefined => (v === 'true' || v === 'false' ? v : undefined),
  trade_status: asText,
  categoryVal: asText,
  name: asText,
  categoryList: (v: unknown): Loose[] | undefined => (Array.isArray(v) ? v.filter(isRecord) : undefined),
  detail_classify_Back: (v: unknown): true | undefined => (v === true ? true : undefined),
  webViewUrl: asText,
  posterQrCode: (v: unknown): boolean | undefined => (typeof v === 'boolean' ? v : undefined),
  priceAddChoice: (v: unknown): Loose | undefined => (isRecord(v) ? v : undefined),
} satisfies { [K in StoreKey]: (v: unknown) => unknown };

/** What a read of the key gives when it holds a value of the right type. */
export type KeyValue<K extends StoreKey> = NonNullable<ReturnType<(typeof READERS)[K]>>;

type TextKey = { [K in StoreKey]: KeyValue<K> extends string ? K : never }[StoreKey];

/** What the key holds, or undefined when it holds nothing, something else, or the store fails. */
export function readKey<K extends StoreKey>(key: K): KeyValue<K> | undefined {
  let raw: unknown;
  try {
    raw = P.store.get(KEYS[key]);
  } catch {
    return undefined;
  }
  // the table pairs each key with its own reader, which TypeScript cannot follow through K
  return (READERS[key] as (v: unknown) => KeyValue<K> | undefined)(raw);
}

/** A text key's value, "" when it holds none. */
export function readKeyText(key: TextKey): string {
  return readKey(key) ?? '';
}

/**
 * Writes the key; false (and a log line) when the store refuses. `now` writes synchronously,
 * for a marker that the next screen reads in the same turn.
 */
export function writeKey<K extends StoreKey>(key: K, value: KeyWrites[K], options: { now?: boolean } = {}): boolean {
  try {
    if (options.now) P.store.setSync(KEYS[key], value);
    else P.store.set(KEYS[key], value);
    return true;
  } catch (e) {
    P.log.log(`store write ${key} failed`, e instanceof Error ? e.name : String(e));
    return false;
  }
}

export function removeKey(key: StoreKey): void {
  try {
    P.store.remove(KEYS[key]);
  } catch (e) {
    P.log.log(`store remove ${key} failed`, e instanceof Error ? e.name : String(e));
  }
}
