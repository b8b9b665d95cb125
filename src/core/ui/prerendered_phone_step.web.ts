import { PRERENDER_ELEMENT_ID } from './first_frame_contract';

/** What the visitor typed into the page's static phone field before the app took over. */
export function typedIntoPrerender(doc: Document | undefined = globalThis.document): string | undefined {
  const input = doc?.getElementById(PRERENDER_ELEMENT_ID)?.querySelector('input');
  return input?.value || undefined;
}

/** Takes the page's static copy of the phone step off the screen. */
export function removePrerender(doc: Document | undefined = globalThis.document): void {
  doc?.getElementById(PRERENDER_ELEMENT_ID)?.remove();
}
