export { AppBottomActionBar } from './AppBottomActionBar';
export { AppButton, AppButtonVariant, type AppButtonProps } from './AppButton';
export { AppCard } from './AppCard';
export { AppDialog, type AppDialogProps } from './AppDialog';
export { AppHosts } from './AppHosts';
export { AppScaffold, type AppScaffoldProps } from './AppScaffold';
export { AppSpinner } from './AppSpinner';
export { AppText } from './AppText';
export { AppToast, TOAST_DISPLAY_MS, type ToastClosedReason, type ToastHandle } from './AppToast';
export { AppCircularBackButton, AppCircularBarButton, BackButtonBuilder } from './appBarButtons';
export { AppPopupMenu, appMenuItem, type AppMenuEntry } from './appMenuItem';
export { useOverlayClose } from './overlay/AppOverlayHost';
export {
  dismissAllOverlays,
  showAppBottomSheet,
  showAppDialog,
  type DialogOptions,
  type SheetOptions,
} from './overlay/overlayStore';
export { AppEmptyState, AppErrorState, AppLoadingState } from './states';
export { useKeyboardHeight } from './useKeyboardHeight';
export { SectionHeader } from './SectionHeader';
export { useMountedRef } from './useMountedRef';
