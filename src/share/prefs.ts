// What the share panel remembers between openings: the QR switch, and each seller's mark-up choice.
// Both live in the app's store, so they go with the session when the store is cleared.
import { readKey, writeKey } from '@/app/keys';
import { member, number, text } from '@/app/read';
import { CUSTOM_PRICE, HIDE_PRICE } from './data';

/** "海报附带商品二维码": off until the seller turns it on. */
export function qrSwitch(): boolean {
  return readKey('posterQrCode') ?? false;
}

export function rememberQrSwitch(on: boolean): void {
  writeKey('posterQrCode', on);
}

/** The signed-in seller's account name; '' when the store holds no user record. */
function seller(): string {
  return text(member(readKey('userinfo'), 'username'));
}

/** A choice that applies to any product: a custom price belongs to the product it was typed for. */
function isRemembered(position: number): boolean {
  return Number.isInteger(position) && position >= HIDE_PRICE && position < CUSTOM_PRICE;
}

/** The seller's last mark-up choice, or undefined when there is none to take. */
export function rememberedChoice(): number | undefined {
  const who = seller();
  const position = who ? number(member(readKey('priceAddChoice'), who)) : undefined;
  return position !== undefined && isRemembered(position) ? position : undefined;
}

export function rememberChoice(position: number): void {
  const who = seller();
  if (!who || !isRemembered(position)) return;
  const all = readKey('priceAddChoice') ?? {};
  const kept: Record<string, number> = {};
  for (const [name, v] of Object.entries(all)) if (typeof v === 'number') kept[name] = v;
  writeKey('priceAddChoice', { ...kept, [who]: position });
}
