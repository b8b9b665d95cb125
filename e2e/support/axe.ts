/**
 * The accessibility check every browser journey runs on each screen it visits: axe-core with
 * the WCAG 2.0, 2.1 and 2.2 A and AA rules. A critical or serious violation fails the journey;
 * the message names each rule and the elements it found.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

const FAILING_IMPACTS = new Set(['critical', 'serious']);

export interface A11yViolation {
  readonly id: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The critical and serious violations on the page as it stands (an element's subtree with `include`). */
export async function seriousA11yViolations(
  page: Page,
  options: { include?: string; exclude?: readonly string[] } = {},
): Promise<A11yViolation[]> {
  let builder = new AxeBuilder({ page }).withTags(WCAG_TAGS);
  if (options.include !== undefined) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const results = await builder.analyze();
  return results.violations
    .filter((v) => v.impact != null && FAILING_IMPACTS.has(v.impact))
    .map((v) => ({
      id: v.id,
      impact: v.impact as string,
      help: v.help,
      targets: v.nodes.map((node) => node.target.map(String).join(' ')),
    }));
}

export function describeViolations(label: string, violations: readonly A11yViolation[]): string {
  const lines = violations.map(
    (v) => `  ${v.impact} ${v.id} (${v.help}):\n${v.targets.map((t) => `      ${t}`).join('\n')}`,
  );
  return `${label}: ${violations.length} critical or serious accessibility violation(s)\n${lines.join('\n')}`;
}

export interface A11yCheckOptions {
  /** Check only this element's subtree. */
  readonly include?: string;
  /** Leave these elements out. */
  readonly exclude?: readonly string[];
  /**
   * Rule ids whose violations are printed instead of failing: only for a known fault of
   * screens another change is fixing, to be removed when it lands.
   */
  readonly tolerate?: readonly string[];
}

/** Fails (throws) when the screen has a critical or serious violation; `label` names the screen. */
export async function expectNoSeriousA11yViolations(
  page: Page,
  label: string,
  options: A11yCheckOptions = {},
): Promise<void> {
  const tolerated = new Set(options.tolerate ?? []);
  const violations = await seriousA11yViolations(page, options);
  const known = violations.filter((v) => tolerated.has(v.id));
  const failing = violations.filter((v) => !tolerated.has(v.id));
  if (known.length > 0) console.warn(`(tolerated for now) ${describeViolations(label, known)}`);
  if (failing.length > 0) throw new Error(describeViolations(label, failing));
}
