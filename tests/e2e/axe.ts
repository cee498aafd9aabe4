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

/** The smallest hit area the app gives a control, on each side. */
export const MIN_TARGET_PX = 44;

/**
 * Controls on screen whose hit area is smaller than 44 × 44: points 22 px either side of the
 * centre, across and down, must land on the control (an enlarged hit area counts, the drawn
 * size need not grow). Links inside running text are exempt, as the guideline exempts them, and
 * so are the keyboard stops inside cards that a tap anywhere on the card opens.
 */
export function smallTargets(page: Page, screen: string): Promise<string[]> {
  return page.evaluate(
    ({ min, screen: name }) => {
      const controls = document.querySelectorAll<HTMLElement>(
        'button, [role=button], [role=radio], [role=checkbox], [role=tab], a[href], input, select, textarea',
      );
      const small: string[] = [];
      for (const control of controls) {
        if (control.closest('[hidden], [inert], .qv-html') || control.matches('.qv-plain-button')) continue;
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (box.width >= min && box.height >= min) continue;
        // Only what is wholly on screen can be measured by hit tests.
        if (box.left < 0 || box.top < 0 || box.right > innerWidth || box.bottom > innerHeight) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        // A control under a dialog's shade or another card is not where a finger lands now.
        const atCentre = document.elementFromPoint(x, y);
        if (atCentre === null || !(control === atCentre || control.contains(atCentre))) continue;
        const half = min / 2 - 1;
        const points = [
          [x - half, y],
          [x + half, y],
          [x, y - half],
          [x, y + half],
        ];
        const reached = points.every(([px, py]) => {
          if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return true;
          const hit = document.elementFromPoint(px, py);
          if (hit === null) return false;
          if (control === hit || control.contains(hit)) return true;
          // A bar fixed over the page (the tab bar, the buy-tickets bar) hides what scrolls under it.
          for (let layer: Element | null = hit; layer; layer = layer.parentElement) {
            if (getComputedStyle(layer).position === 'fixed' && !layer.contains(control)) return true;
          }
          return false;
        });
        if (!reached) {
          const label = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
          const id = control.getAttribute('data-testid') ?? control.className;
          small.push(`${name}: ${id} "${label}" ${Math.round(box.width)}×${Math.round(box.height)}`);
        }
      }
      return small;
    },
    { min: MIN_TARGET_PX, screen },
  );
}

/**
 * Text boxes whose text does not fit: clipped by their own overflow (an ellipsis included), or
 * running past the screen's edge. Rows made to scroll sideways (chips, carousels) may run past it.
 * Overlapping boxes are not looked for.
 */
export function clippedTexts(page: Page, screen: string): Promise<string[]> {
  return page.evaluate((name) => {
    const found: string[] = [];
    const scrollsSideways = (element: Element): boolean => {
      // Carousels move their cards in from the side.
      if (element.closest('[aria-roledescription=carousel]')) return true;
      for (let up: Element | null = element.parentElement; up; up = up.parentElement) {
        const overflowX = getComputedStyle(up).overflowX;
        if ((overflowX === 'auto' || overflowX === 'scroll') && up.scrollWidth > up.clientWidth) return true;
      }
      return false;
    };
    const all = document.querySelectorAll<HTMLElement>('body *');
    for (const element of all) {
      if (element.closest('[hidden], [inert], [aria-hidden=true], .qv-visually-hidden, .qv-inline-hidden')) continue;
      const hasText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (!hasText) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const text = (element.textContent ?? '').trim().slice(0, 30);
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY !== 'visible';
      if (clipsX && element.scrollWidth > element.clientWidth + 1) found.push(`${name}: "${text}" is cut at the side`);
      else if (clipsY && element.scrollHeight > element.clientHeight + 1) found.push(`${name}: "${text}" is cut below`);
      else if ((box.right > innerWidth + 1 || box.left < -1) && !scrollsSideways(element))
        found.push(`${name}: "${text}" runs off the screen`);
    }
    return found;
  }, screen);
}
