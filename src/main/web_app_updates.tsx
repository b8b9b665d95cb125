import { useEffect } from 'react';

import { useMessageBar } from '../core/ui/message_bar';
import { tr } from '../l10n/l10n';
import { registerWorkerWhenIdle } from './web_app_worker';

export const WEB_APP_TEXTS = {
  updateReady: { en: 'A new version of Vexora is ready.', hi: 'Vexora का नया वर्ज़न तैयार है।' },
  reload: { en: 'Reload', hi: 'रीलोड करें' },
} as const;

/** The browser build's offline worker, registered once the app is idle; a new build is offered as a reload. */
export function WebAppUpdates() {
  const messageBar = useMessageBar();
  useEffect(
    () =>
      registerWorkerWhenIdle((reload) =>
        messageBar.show(tr(WEB_APP_TEXTS.updateReady), { action: { label: tr(WEB_APP_TEXTS.reload), onPress: reload } }),
      ),
    [messageBar],
  );
  return null;
}
