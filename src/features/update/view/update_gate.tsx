import { type ReactNode, useEffect, useLayoutEffect } from 'react';

import { firstScreenShown } from '../../../core/ui/first_screen';
import { useNotifier } from '../../../core/view_model/use_notifier';
import type { UpdateGateViewModel } from '../view_model/update_gate_view_model';
import { type CopyText, type OpenAddress, UpdateRequiredScreen } from './update_required_screen';

export interface UpdateGateProps {
  readonly gate: UpdateGateViewModel;
  readonly children?: ReactNode;
  readonly open?: OpenAddress;
  readonly copy?: CopyText;
}

/**
 * Shows the app until the gate blocks, then only the update page. The children are
 * unmounted rather than hidden, so nothing the user was doing stays reachable.
 */
export function UpdateGate({ gate, children, open, copy }: UpdateGateProps) {
  useNotifier(gate);
  useEffect(() => {
    // Not awaited: the app stays usable while the configuration is read.
    void gate.check();
  }, [gate]);

  const downloadUrl = gate.downloadUrl;
  const blocked = downloadUrl !== undefined;
  // The update page replaces everything, the page's static phone step too.
  useLayoutEffect(() => {
    if (blocked) firstScreenShown();
  }, [blocked]);
  if (downloadUrl === undefined) return <>{children}</>;
  return <UpdateRequiredScreen key="update-required" downloadUrl={downloadUrl} open={open} copy={copy} />;
}
