import type { ComponentType } from 'react';

/** What a page is given: its parameters and the way to close it with (or without) a result. */
export interface PageProps<P, R> {
  readonly params: P;
  /** Closes this page (and any page above it); the caller's promise resolves with `result`. */
  readonly close: (result?: R) => void;
}

/** A page of the stack: registered once in the app's page list, opened with `pushForResult`. */
export interface PageDef<P, R> {
  readonly name: string;
  readonly component: ComponentType<PageProps<P, R>>;
  /** A browser address for the page, e.g. 'rides/:bookingId'; its params are then plain strings. */
  readonly path?: string;
}

/** Any page, whatever its parameter and result types (for the page list). */
export type AnyPageDef = PageDef<any, any>;

/** The first page of the stack: the signed-in shell. */
export const HOME_PAGE_NAME = 'home';

export function definePage<P = void, R = void>(
  name: string,
  component: ComponentType<PageProps<P, R>>,
  options: { path?: string } = {},
): PageDef<P, R> {
  if (name === HOME_PAGE_NAME) throw new Error(`'${HOME_PAGE_NAME}' is the shell's own page name`);
  return { name, component, path: options.path };
}
