import type { ReactNode } from 'react';

import { PageNavigator } from '../core/navigation/page_navigator';
import { useAppScope } from '../core/scope/scope_hooks';
import { UserHomeShell, type UserHomeShellProps } from '../features/home/view/user_home_shell';
import { createDriverPhotoLoader } from '../features/ride/data/driver_photo';
import { signedInInstances } from './app_instances';
import { appPages } from './app_pages';

/** The signed-in app: the page stack, with the home shell as its first page. */
export function SignedInApp({
  fallback,
  driverPhotoLoader = createDriverPhotoLoader,
  ...shell
}: UserHomeShellProps & { fallback?: ReactNode }) {
  // This part of the app brings its own recipes; binding them again is a no-op.
  useAppScope().bindAll(signedInInstances);
  return <PageNavigator home={<UserHomeShell {...shell} driverPhotoLoader={driverPhotoLoader} />} pages={appPages} fallback={fallback} />;
}
