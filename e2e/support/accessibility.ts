import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/**
 * The axe rules the page breaks, one line each ("rule (impact): first target"), so that a
 * failing expectation reads well. `disableRules` leaves rules out, e.g. 'color-contrast'
 * where the palette's fixed colours decide.
 */
export async function axeViolations(
  page: Page,
  disableRules: readonly string[] = [],
): Promise<string[]> {
  const results = await new AxeBuilder({ page }).disableRules([...disableRules]).analyze();
  return results.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}): ${violation.nodes[0]?.target.join(' ') ?? ''}`,
  );
}

/**
 * What axe finds that keeps people out: serious and critical violations, one line per element
 * with the start of its markup, so that a failure points at the text or control at fault.
 */
export async function blockingViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${violation.id} (${violation.impact}): ${node.html.slice(0, 160)}`,
      ),
    );
}
