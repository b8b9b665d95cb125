import type { ReactNode } from 'react';

import { PageNavigator } from '../core/navigation/page_navigator';
import { UserHomeShell, type UserHomeShellProps } from '../features/home/view/user_home_shell';
import { appPages } from './app_pages';

/** The signed-in app: the page stack, with the home shell as its first page. */
export function SignedInApp({ fallback, ...shell }: UserHomeShellProps & { fallback?: ReactNode }) {
  return <PageNavigator home={<UserHomeShell {...shell} />} pages={appPages} fallback={fallback} />;
}
