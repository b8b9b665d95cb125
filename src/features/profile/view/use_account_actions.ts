/*
 * Gives the account page its log-out and delete actions together with their busy flags. Logging
 * out keeps its flag in local state, while the deletion flag and error live in a view model that
 * the hook subscribes to. Both actions can outlast the screen, so each checks a mounted flag
 * before touching it again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useZozuzur } from 'quorel_shared';

import { ref } from '../../../core/scope/app_scope';
import { useScreenBound } from '../../../core/scope/scope_hooks';
import { useMessageBar } from '../../../core/ui/message_bar';
import { useOverlays } from '../../../core/ui/overlays';
import { useNotifier } from '../../../core/view_model/use_notifier';
import { tr } from '../../../l10n/l10n';
import { accountDeletion } from '../profile_instances';
import { PROFILE_TEXTS } from '../profile_texts';
import { showDeleteAccountDialog } from './profile_parts';

export interface AccountActions {
  readonly loggingOut: boolean;
  readonly logOut: () => Promise<void>;
  readonly deleting: boolean;
  /** Asks first; a failure is shown in the message bar. */
  readonly deleteAccount: () => Promise<void>;
}

/** The Account tab's two ways out: log out (the shell's sequence), and delete the account after a question. */
export function useAccountActions(onLogout: () => Promise<void>): AccountActions {
  const tokens = useZozuzur();
  const overlays = useOverlays();
  const messageBar = useMessageBar();
  const deletion = useNotifier(useScreenBound(ref(accountDeletion)));
  const [loggingOut, setLoggingOut] = useState(false);
  // A ref and not state: it changes at once, so a second press before the next render already sees
  // it.
  const asking = useRef(false);

  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because an effect that is cleaned up and rerun would otherwise
    // leave the flag false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const logOut = useCallback(async () => {
    if (loggingOut) return;
    setLoggingOut(true);
    try {
      await onLogout();
    } catch (error) {
      console.warn(`account: sign-out failed (${String(error)})`);
    } finally {
      // A successful sign-out may already have removed the screen; after a failure this makes the
      // button usable again.
      if (shown.current) setLoggingOut(false);
    }
  }, [loggingOut, onLogout]);

  const deleteAccount = useCallback(async () => {
    // One question at a time: a second press while the dialog is up does nothing.
    if (asking.current || deletion.deleting) return;
    asking.current = true;
    let confirmed: boolean;
    try {
      confirmed = await showDeleteAccountDialog(overlays, tokens.danger);
    } finally {
      // Runs even if the dialog throws, or no later press could ask again.
      asking.current = false;
    }
    // A yes given after the screen has gone deletes nothing.
    if (!confirmed || !shown.current) return;
    const generic = tr(PROFILE_TEXTS.deleteFailed);
    const deleted = await deletion.deleteAccount();
    if (!deleted && shown.current) {
      messageBar.hide();
      messageBar.show(deletion.error ?? generic, { tone: 'error' });
    }
  }, [deletion, overlays, messageBar, tokens.danger]);

  return { loggingOut, logOut, deleting: deletion.deleting, deleteAccount };
}
