import { useRef, useState } from 'react';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';

import { AppDialog } from './AppDialog';
import { useOverlayClose } from './overlay/AppOverlayHost';
import { useMountedRef } from './useMountedRef';

/**
 * A destructive confirmation that runs the deletion itself: busy while it
 * runs, closed with true when it succeeds. A failure keeps the dialog open and
 * enabled, so the owner can try again or cancel.
 */
export function ConfirmDeleteDialog({
  l10n,
  testID,
  icon,
  title,
  message,
  onDelete,
}: {
  l10n: AppLocalizations;
  testID: string;
  icon: string;
  title: string;
  message: string;
  /** True when the deletion succeeded. */
  onDelete: () => Promise<boolean>;
}) {
  const close = useOverlayClose();
  const mounted = useMountedRef();
  const [busy, setBusy] = useState(false);
  // A second tap lands before the redraw that shows the dialog busy.
  const running = useRef(false);
  const run = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const deleted = await onDelete();
    if (!mounted.current) return;
    running.current = false;
    if (deleted) close(true);
    else setBusy(false);
  };
  return (
    <AppDialog
      testID={testID}
      icon={icon}
      destructive
      title={title}
      message={message}
      primaryLabel={l10n.tr('action.delete')}
      onPrimary={() => void run()}
      busy={busy}
      secondaryLabel={l10n.tr('action.cancel')}
      onSecondary={() => close(false)}
    />
  );
}
