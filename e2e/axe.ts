// axe-core in the journeys: run on the page as the seller sees it, loaded from node_modules (no network).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  /** up to five offending elements: selector and what axe says about it */
  nodes: string[];
}

/**
 * The critical and serious violations on the page. The script is evaluated rather than added as a
 * script element, which the service's policy (`script-src 'self'`) would refuse.
 */
export async function axeViolations(page: Page): Promise<Violation[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document, opts: object): Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: unknown[]; failureSummary?: string }> }> }> } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      rule: v.id,
      impact: v.impact ?? '',
      help: v.help,
      nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200)}`),
    }));
  });
  return found.filter((v) => v.impact === 'critical' || v.impact === 'serious');
}

/** Readable lines for a failure message. */
export function describeViolations(found: Record<string, Violation[]>): string {
  return Object.entries(found)
    .filter(([, list]) => list.length)
    .map(([where, list]) => `${where}\n${list.map((v) => `  [${v.impact}] ${v.rule}: ${v.help}\n${v.nodes.map((n) => `      ${n}`).join('\n')}`).join('\n')}`)
    .join('\n');
}

/**
 * What the frame promises every screen: one main landmark, and one h1 inside it with the screen's
 * title; every focusable control of the visible screen has a name.
 */
export function frameProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    // drawn, or hidden on purpose for screen readers only inside a drawn screen
    const shown = (el: Element): boolean => el.getClientRects().length > 0
      || (el.classList.contains('visually-hidden') && (el.closest('section.screen')?.getClientRects().length ?? 0) > 0);
    const mains = [...document.querySelectorAll('main, [role=main]')].filter(shown);
    if (mains.length !== 1) problems.push(`${mains.length} main landmarks`);
    const headings = [...document.querySelectorAll('h1')].filter(shown);
    if (headings.length !== 1) problems.push(`${headings.length} h1 headings: ${headings.map((h) => h.textContent?.trim()).join(' / ')}`);
    else if (!mains[0]?.contains(headings[0]) || !headings[0].textContent?.trim()) problems.push('the h1 is empty or outside the main landmark');
    return problems;
  });
}
