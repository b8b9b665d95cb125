/**
 * The content security policy's refusals, seen from the page: every page of a watched browser
 * context reports each `securitypolicyviolation` here. The screen check (./axe) fails on any the
 * screen produced, and the stack fails a journey file that left any unchecked, so every journey
 * runs under the policy and says when the app breaks it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

export interface PolicyViolation {
  /** The directive that refused, e.g. `script-src-elem`. */
  readonly directive: string;
  /** What was refused: an address, `inline` or `eval`. */
  readonly blocked: string;
  readonly sample: string;
  readonly page: string;
}

const REPORT = '__vexoraPolicyViolation';

// Plain text, so the page runs it exactly as written, before any script of its own.
const LISTENER = `document.addEventListener('securitypolicyviolation', function (e) {
  window.${REPORT}({ directive: e.effectiveDirective, blocked: e.blockedURI, sample: e.sample || '', page: location.href });
}, true);`;

const reported = new WeakMap<BrowserContext, PolicyViolation[]>();

/** Every page the context opens from now on reports its refusals. */
export async function watchPolicy(context: BrowserContext): Promise<void> {
  if (reported.has(context)) return;
  const seen: PolicyViolation[] = [];
  reported.set(context, seen);
  await context.exposeBinding(REPORT, (_source, violation: PolicyViolation) => {
    seen.push(violation);
  });
  await context.addInitScript({ content: LISTENER });
}

/**
 * Every context the browser opens from now on is watched; the answer hands over what no check
 * took, across them all.
 */
export function watchEveryContext(browser: Browser): () => PolicyViolation[] {
  const opened: BrowserContext[] = [];
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await watchPolicy(context);
    opened.push(context);
    return context;
  };
  return () => opened.flatMap((context) => reported.get(context)?.splice(0) ?? []);
}

/** The refusals of the page's context so far; each is handed out once. */
export async function takePolicyViolations(page: Page): Promise<PolicyViolation[]> {
  const seen = reported.get(page.context());
  if (!seen) throw new Error('the page’s browser context does not watch the content security policy: open it through the stack');
  // The event is a task of its own: one more task of the page (not a timer, which a paused
  // page clock would hold) lets a refusal just made arrive first.
  await page
    .evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(0);
        }),
    )
    .catch(() => {});
  return seen.splice(0);
}

export function describePolicyViolations(label: string, violations: readonly PolicyViolation[]): string {
  const lines = violations.map((v) => `  ${v.directive} refused ${v.blocked || '(nothing named)'} on ${v.page}${v.sample ? `: ${v.sample}` : ''}`);
  return `${label}: ${violations.length} content security policy violation(s)\n${lines.join('\n')}`;
}

/** Fails (throws) when the page's context reported a refusal since the last check. */
export async function expectNoPolicyViolations(page: Page, label: string): Promise<void> {
  const violations = await takePolicyViolations(page);
  if (violations.length > 0) throw new Error(describePolicyViolations(label, violations));
}
