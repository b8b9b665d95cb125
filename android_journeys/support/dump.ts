/** A compact listing of what is on screen (testIDs, labels, roles, texts), for finding one's way. */
export function dump(root: { children: unknown[]; props: Record<string, unknown>; type: unknown }, depth = 0, out: string[] = []): string {
  const node = root as { children: unknown[]; props: Record<string, unknown>; type: unknown };
  const p = node.props ?? {};
  const bits = [
    p.testID ? `#${p.testID}` : '',
    p.accessibilityLabel ? `label="${p.accessibilityLabel}"` : '',
    p['aria-label'] ? `aria-label="${p['aria-label']}"` : '',
    p.accessibilityRole || p.role ? `role=${p.accessibilityRole ?? p.role}` : '',
  ].filter(Boolean);
  const texts = (node.children ?? []).filter((c) => typeof c === 'string') as string[];
  // Only host elements with a label, id, role or direct text get a line; skipped nodes still add a
  // level, so indents can jump. The indent stops growing at depth 30, so depth 40 also gets 60
  // spaces.
  if (typeof node.type === 'string' && (bits.length || texts.length)) out.push(`${'  '.repeat(Math.min(depth, 30))}${String(typeof node.type === 'string' ? node.type : '?')} ${bits.join(' ')} ${texts.map((t) => JSON.stringify(t)).join(' ')}`);
  // Children append to the same `out`, parent first, so the string each inner call returns is
  // ignored.
  for (const child of node.children ?? []) if (typeof child === 'object' && child) dump(child as never, depth + 1, out);
  return out.join('\n');
}
