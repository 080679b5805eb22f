import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type AxeNode = { target: string[] };
type AxeViolation = { id: string; nodes: AxeNode[] };
type AxeWindow = { axe: { run(context: Document): Promise<{ violations: AxeViolation[] }> } };

/**
 * What axe-core finds wrong with the page as it stands, one line a rule with the elements it
 * names. The palette's contrast is the organisation's own and is left out.
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's security headers allow no inline script.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () =>
    (await (window as unknown as AxeWindow).axe.run(document)).violations.map((violation) => ({
      id: violation.id,
      targets: violation.nodes.map((node) => node.target.join(' ')),
    })),
  );
  return violations
    .filter((violation) => violation.id !== 'color-contrast')
    .map((violation) => `${violation.id}: ${violation.targets.join(', ')}`);
}
