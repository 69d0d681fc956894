/*
 * Builds the privacy statement in both forms, with and without the contact section, and checks
 * what differs and what must not: the numbering, the tables, the closing date and the links. The
 * documents are plain data, so the tests search their sections and blocks without drawing
 * anything. The last group checks that addresses of other schemes lose their link.
 */
import { describe, expect, it } from 'vitest';
import { privacyStatement } from './content';
import { policyLink, type Block, type LegalDocument } from './document';
import { settings } from '@/app/settings';

const headings = (doc: LegalDocument) => doc.sections.map((s) => s.heading);
/**
 * Gathers tables across all sections in reading order, so an index picks the same table wherever
 * the section boundaries lie; the type guard gives access to columns and rows.
 */
const tables = (doc: LegalDocument) => doc.sections.flatMap((s) => s.blocks).filter((b): b is Extract<Block, { kind: 'table' }> => b.kind === 'table');

describe('the privacy statement', () => {
  const dialog = privacyStatement({ contact: true });
  const screen = privacyStatement({ contact: false });

  it('carries the contact section with the address and phone in the dialog only', () => {
    const contact = dialog.sections.find((s) => s.heading.startsWith('八、'))!;
    expect(JSON.stringify(contact)).toContain(settings.COMPANY_ADDRESS);
    expect(JSON.stringify(contact)).toContain(settings.COMPANY_PHONE);
    expect(headings(dialog)).toHaveLength(10);
    expect(JSON.stringify(screen)).not.toContain(settings.COMPANY_PHONE);
  });

  it('renumbers the screen version: cancellation becomes 8 and the other provisions 9', () => {
    const titles = (doc: LegalDocument) => doc.sections.map((s) => s.title);
    // Index 7 is the contact section, the eighth. Taking its title out of the dialog's list must
    // leave exactly the screen's titles, in the same order.
    expect(titles(screen)).toEqual(titles(dialog).filter((t) => t !== dialog.sections[7]?.title));
    // The dialog's sections after the contact one, its ninth and tenth, must carry the eighth and
    // ninth numerals on the screen.
    expect(headings(screen).slice(7)).toEqual(dialog.sections.slice(8).map((s, i) => `${['八', '九'][i]}、${s.title}`));
  });

  it('ends with the last-updated date in both versions', () => {
    expect(dialog.closing).toContain(settings.PRIVACY_UPDATED);
    expect(screen.closing).toBe(dialog.closing);
  });

  it.each([
    ['collected information', 0, [20, 35, 20, 25], 3],
    ['outside kits', 1, [10, 10, 25, 45, 10], 5],
  ])('has the %s table with its column widths and rows', (_n, index, widths, rows) => {
    const table = tables(screen)[index]!;
    expect(table.columns.map((c) => c.width)).toEqual(widths);
    expect(table.rows).toHaveLength(rows);
    // The types do not tie a row's length to the number of columns, so a missing cell would show
    // up only here.
    expect(table.rows.every((r) => r.length === widths.length)).toBe(true);
  });

  it('links every outside kit to an http(s) privacy policy', () => {
    const last = tables(screen)[1]!.rows.map((r) => r[r.length - 1]);
    for (const cell of last) {
      expect(cell).toMatchObject({ text: '链接', href: expect.stringMatching(/^https?:\/\//) });
    }
    // Five different addresses for five kits: one kit given another's policy by mistake makes the
    // set smaller.
    expect(new Set(last.map((c) => typeof c === 'string' ? c : c?.href)).size).toBe(5);
  });
});

describe('a policy link', () => {
  it.each([
    ['javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
  ])('%s is shown as plain text, not as a link', (url) => {
    expect(policyLink(url)).toEqual({ text: '链接' });
  });
});
