import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

type ContrastData = { fgColor?: string; bgColor?: string; contrastRatio?: number };
type AxeNode = { target: string[]; any: { data?: ContrastData | null }[] };
type AxeViolation = { id: string; nodes: AxeNode[] };
type AxeWindow = { axe: { run(context: Document): Promise<{ violations: AxeViolation[] }> } };

/**
 * What axe-core finds wrong with the page as it stands, colour contrast included, one line a
 * rule with the elements it names (and, for contrast, the colours it measured).
 */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  // Evaluated, not added as a script tag: the page's security headers allow no inline script.
  await page.evaluate(AXE_SOURCE);
  const violations = await page.evaluate(async () =>
    (await (window as unknown as AxeWindow).axe.run(document)).violations.map((violation) => ({
      id: violation.id,
      targets: violation.nodes.map((node) => {
        const contrast = node.any.find((check) => check.data?.contrastRatio !== undefined)?.data;
        const measured =
          contrast === undefined || contrast === null
            ? ''
            : ` (${contrast.contrastRatio}:1, ${contrast.fgColor} on ${contrast.bgColor})`;
        return `${node.target.join(' ')}${measured}`;
      }),
    })),
  );
  return violations.map((violation) => `${violation.id}: ${violation.targets.join(', ')}`);
}
