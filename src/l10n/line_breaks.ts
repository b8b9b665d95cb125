/**
 * Joins the last two words of a text with a no-break space, so that a paragraph never ends on a
 * line holding one short word (a lone "हैं।" under a line of Hindi). Other breaks stay free.
 */
export function keepLastWordsTogether(text: string): string {
  return text.replace(/(\S)[ \t]+(\S+\s*)$/u, '$1\u00a0$2');
}
