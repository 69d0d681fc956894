// The shape of a legal text: numbered sections of paragraphs, numbered lists and tables.
import { isWebAddress } from '@/platform/address';

/** A link cell; without an address it shows as plain text. */
export interface Link {
  text: string;
  href?: string;
}

export type Cell = string | Link;

export interface Column {
  title: string;
  /** share of the table's width, in per cent */
  width: number;
}

export type Block =
  | { kind: 'paragraph'; text: string }
  | { kind: 'subheading'; text: string }
  | { kind: 'list'; items: string[] }
  | { kind: 'table'; columns: Column[]; rows: Cell[][] };

export interface Section {
  title: string;
  blocks: Block[];
}

export interface NumberedSection extends Section {
  /** "一、…" */
  heading: string;
}

export interface LegalDocument {
  intro: string;
  sections: NumberedSection[];
  /** the last line, e.g. the date of the last update */
  closing?: string;
}

export const paragraph = (text: string): Block => ({ kind: 'paragraph', text });
export const subheading = (text: string): Block => ({ kind: 'subheading', text });
export const list = (...items: string[]): Block => ({ kind: 'list', items });

export function table(columns: [string, number][], rows: Cell[][]): Block {
  return { kind: 'table', columns: columns.map(([title, width]) => ({ title, width })), rows };
}

/** A policy link; an address that is not http(s) is not made clickable. */
export function policyLink(url: string): Link {
  return isWebAddress(url) ? { text: '链接', href: url } : { text: '链接' };
}

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'];

/** Numbers the sections in the order given, so leaving one out renumbers the rest. */
export function numbered(sections: Section[]): NumberedSection[] {
  return sections.map((s, i) => ({ ...s, heading: `${NUMERALS[i] ?? i + 1}、${s.title}` }));
}
