/*
 * Lets the owner confirm a check-in with one tap and reports the outcome in a toast. The route
 * component reads an optional token from the navigation params and hands it to the screen. The tap
 * handler then takes one of two paths, through the liveness controller without a token, or through
 * device authentication and the API with one. Both paths end the same way: success shows a toast
 * and closes the page, while an error leaves the page open for another try.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { userErrorText } from '@/core/network/userErrorText';
import { appLockProvider } from '@/features/auth/application/appLock';
import { livenessControllerProvider } from '@/features/liveness/application/livenessController';
import { livenessApiProvider } from '@/features/liveness/data/livenessApi';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

/**
 * The owner says "I am well". Without a token it confirms the signed-in
 * owner's check-in; with the one-time token of a push or link it works
 * before sign-in too, and asks for device authentication first.
 */
export function LivenessConfirmScreen({ token }: { token?: string }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const close = useCloseOwnPage();
  const mounted = useMountedRef();
  // Drives what is drawn: the spinner on the first button and the disabled state of both.
  const [busy, setBusy] = useState(false);
  // A second tap lands before the redraw that disables the button.
  const running = useRef(false);

  // Takes the lock, sends the confirmation by one of the two paths, and gives the lock back in the
  // finally block, whichever way the attempt ends.
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Compares with undefined and not by truthiness, so an empty string would still take the
      // token path.
      if (token === undefined) {
        await livenessControllerProvider.notifierOf(store).confirm();
      } else {
        const passed = await store
          .get(appLockProvider)
          .authenticate(l10n.tr('liveness.confirm.unlockReason'));
        // A refused authentication sends nothing and shows no message. The finally block still
        // runs on this return, so the buttons work again.
        if (!passed) return;
        await store.get(livenessApiProvider).confirmToken(token);
        // The token call goes straight to the API and not through the controller, so the
        // controller is told to refresh afterwards.
        store.set(livenessControllerProvider.refresh);
      }
      // The request may finish after the owner has left; then neither the toast nor the close may
      // run.
      if (!mounted.current) return;
      // The page closes right after this, hence the option that lets the toast outlive it.
      AppToast.showSuccess(l10n.tr('liveness.confirm.done'), { outlivesPage: true });
      close();
    } catch (error) {
      if (mounted.current) AppToast.showError(userErrorText(error, (key) => l10n.tr(key)));
    } finally {
      // Released without the mounted check because it is a ref; only the state update below
      // depends on the page still being there.
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <AppScaffold
      testID="liveness-confirm-screen"
      title={l10n.tr('liveness.title')}
      showBack
      maxContentWidth={560}
      body={
        <View style={styles.column}>
          <View style={styles.flex} />
          <View style={[styles.heart, { backgroundColor: theme.colors.primaryContainer }]}>
            <Icon source="heart" size={44} color={theme.colors.onPrimaryContainer} />
          </View>
          <AppText
            variant="headlineSmall"
            style={[theme.app.font(700), styles.centred, styles.title]}
          >
            {l10n.tr('liveness.confirm.title')}
          </AppText>
          <AppText
            variant="bodyLarge"
            style={[styles.centred, styles.body, { color: theme.app.colors.mutedText }]}
          >
            {l10n.tr('liveness.confirm.body')}
          </AppText>
          <View style={styles.flex} />
          <AppButton
            testID="liveness-confirm-yes"
            label={l10n.tr('liveness.confirm.yes')}
            icon="check-circle-outline"
            loading={busy}
            onPressed={busy ? null : () => void confirm()}
          />
          <AppButton
            testID="liveness-confirm-later"
            label={l10n.tr('liveness.confirm.later')}
            variant={AppButtonVariant.text}
            onPressed={busy ? null : () => close()}
            style={styles.later}
          />
        </View>
      }
    />
  );
}

/** The page as the navigator opens it, from the banner or with a push's or link's token. */
export function LivenessConfirmRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'LivenessConfirmScreen'>>();
  // Params may be absent altogether; the token is then undefined and the screen confirms the
  // signed-in owner's check-in.
  return <LivenessConfirmScreen token={params?.token} />;
}

const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: 24, paddingBottom: 16 },
  flex: { flex: 1 },
  heart: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 24 },
  body: { marginTop: 12 },
  centred: { textAlign: 'center' },
  later: { marginTop: 8 },
});
