import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The WCAG 2.0, 2.1 and 2.2 A and AA rule set. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** A rule that cannot be met on one element, with the reason it stays. */
export interface AxeException {
  rule: string;
  /** A CSS selector of the elements the exception covers. */
  selector: string;
  why: string;
}

export interface AxeViolation {
  screen: string;
  rule: string;
  targets: string[];
  summary: string;
}

interface AxeResultNode {
  target: unknown[];
  failureSummary?: string;
}

interface AxeResult {
  violations: { id: string; nodes: AxeResultNode[] }[];
}

/**
 * Runs axe-core over what the page shows (the pages under the top one are hidden) and answers
 * each violation. Elements an exception names are left out of that rule only.
 */
export async function scanPage(
  page: Page,
  screen: string,
  exceptions: readonly AxeException[] = [],
): Promise<AxeViolation[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag: the app's content security policy forbids inline scripts.
  if (!loaded) await page.evaluate(AXE_SOURCE);
  const result = await page.evaluate(
    async ({ tags, skipped }) => {
      const axe = (
        window as unknown as {
          axe: { run(context: unknown, options: unknown): Promise<unknown> };
        }
      ).axe;
      const raw = (await axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
        iframes: false,
      })) as {
        violations: { id: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
      };
      return {
        violations: raw.violations
          .map((violation) => ({
            id: violation.id,
            nodes: violation.nodes.filter((node) => {
              const selector = String(node.target[node.target.length - 1]);
              const element = document.querySelector(selector);
              return !skipped.some(
                (exception) => exception.rule === violation.id && element?.closest(exception.selector) != null,
              );
            }),
          }))
          .filter((violation) => violation.nodes.length > 0),
      };
    },
    { tags: WCAG_AA_TAGS, skipped: exceptions.map(({ rule, selector }) => ({ rule, selector })) },
  );
  return (result as AxeResult).violations.flatMap((violation) =>
    violation.nodes.map((node) => ({
      screen,
      rule: violation.id,
      targets: node.target.map(String),
      summary: (node.failureSummary ?? '').split('\n').slice(0, 3).join(' '),
    })),
  );
}
