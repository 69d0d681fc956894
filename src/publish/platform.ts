// The shop platform of a publishing job, as the records screens label it.
import { lookup } from '@/app/read';

const LABELS: Record<string, string> = { taobao: '淘宝', wx: '微信', pinduoduo: '拼多多' };

export function platformLabel(types: unknown): string {
  return lookup(LABELS, types) ?? '';
}
