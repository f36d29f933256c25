/*
 * Lets the user choose categories and an optional password, then builds a PDF of the matching
 * records and passes it to the share sheet. The watched vault state supplies only the counts and
 * the initial selection, while generation fetches both lists again through the store. Input is
 * checked before any work starts, and a problem or failure ends up in one error box above the
 * button. Work that outlasts the page must not touch its state, so the steps after an await look
 * at the mounted flag first.
 */
import { useAtomValue, useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { dataOf } from '@/core/state/asyncValue';
import { useControllerState } from '@/core/state/controller';
import { shareSheetProvider } from '@/core/state/platformProviders';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { textForm } from '@/shared/utils/errorText';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { AppTextField } from '@/shared/widgets/fields/AppTextField';
import { FieldIcon } from '@/shared/widgets/fields/fieldIcon';
import { RowControlLook, toggleRowProps } from '@/shared/widgets/RowSwitch';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { dossierPdfServiceProvider } from '../application/dossier/dossierPdfService';
import { vaultControllerProvider } from '../application/vaultController';
import { DossierCategoryRows } from './dossier/DossierCategoryRows';
import {
  DOSSIER_CATEGORIES,
  dossierCheck,
  dossierFileName,
  initialSelection,
} from './dossier/dossierExport';
import { DossierListsUnavailable, dossierLists } from './dossier/dossierLists';

/**
 * Turns the decrypted vault into a PDF for the family, on the phone, and
 * hands it to the share sheet. Passwords live only in this page's state.
 */
export function ExportDossierScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // Handed to dossierLists, which reads the lists when the button is pressed instead of using what
  // this render saw.
  const store = useStore();
  const mounted = useMountedRef();
  const service = useAtomValue(dossierPdfServiceProvider);
  const shareSheet = useAtomValue(shareSheetProvider);
  const vault = useControllerState(vaultControllerProvider);
  // Watched so the page redraws when the nominees arrive; read again on generation.
  useControllerState(nomineeControllerProvider);
  const loaded = dataOf(vault);
  // The memo keeps one and the same empty array while nothing is loaded; a new one on each render
  // would make the counts recompute every time.
  const records = useMemo(() => loaded ?? [], [loaded]);

  // Both entries are kept as typed. Blanks are trimmed only when they are checked and when the
  // password is handed over.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // Switching this off removes the inputs but keeps their text, so switching it on again brings
  // the entries back.
  const [protect, setProtect] = useState(true);
  const [obscure, setObscure] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Filled once, from the records there are at the first build.
  const [selected, setSelected] = useState(() =>
    initialSelection(records.map((record) => record.category)),
  );

  // Two lockers and one bank account give locker 2 and bank_account 1. A category without records
  // has no entry at all, so whoever reads the map must take a missing key as zero.
  const counts = useMemo(() => {
    const out = new Map<string, number>();
    for (const record of records) out.set(record.category, (out.get(record.category) ?? 0) + 1);
    return out;
  }, [records]);

  const toggle = (category: string) =>
    setSelected((now) => {
      // The change is made on a copy, because React skips the redraw when it gets the same Set
      // back.
      const next = new Set(now);
      // Set.delete returns true only if the key was there, so a single call both tests and
      // removes; a key that wasn't selected gets added.
      if (!next.delete(category)) next.add(category);
      return next;
    });

  // Runs check, lists, PDF and share sheet in that order. It handles its own failures, which is
  // why the button can call it without awaiting the result.
  const generateAndShare = async () => {
    // Gives the first problem as a message. With protection off the password texts are ignored;
    // with it on, " abc " is refused because only three characters remain after trimming.
    const problem = dossierCheck(selected.size, protect, password, confirmation);
    if (problem) {
      setError(problem);
      return;
    }
    // Set before the first await, so the button loses its handler while the work runs.
    setBusy(true);
    // An old message must not stay beside a new attempt, nor remain after one that succeeds.
    setError(null);
    try {
      // A list that can't be loaded throws here and stops the export, so no dossier goes out that
      // silently lacks records or nominees.
      const [allRecords, nominees] = await dossierLists(store);
      // Gets all the records together with the selected keys. The password is trimmed as in the
      // check, so "  s3cret " opens the file as "s3cret"; undefined stands for no encryption.
      const bytes = await service.generateDossier(
        l10n,
        nominees,
        allRecords,
        selected,
        protect ? password.trim() : undefined,
      );
      // The file name takes its year from this moment. Success is reported only once the share
      // sheet call has finished without an error.
      await shareSheet.shareFile(bytes, dossierFileName(new Date()), 'application/pdf');
      if (mounted.current) AppToast.showSuccess('Emergency Dossier generated successfully!');
    } catch (failure) {
      // The finally block still runs after this return, so it needs its own mounted check.
      if (!mounted.current) return;
      // A list failure gets a translated sentence of its own. Anything else, whether from the PDF
      // service or the share sheet, shows the text of the error itself.
      setError(
        failure instanceof DossierListsUnavailable
          ? l10n.tr('vault.dossier.listsFailed')
          : `Failed to generate PDF: ${textForm(failure)}`,
      );
    } finally {
      // Runs after success and failure alike; without it one failed attempt would leave the button
      // disabled for good.
      if (mounted.current) setBusy(false);
    }
  };

  // Built on each render because the colours come from the current theme; only the fixed measures
  // live in the style sheet.
  const boxStyle = [
    styles.box,
    { backgroundColor: theme.colors.surface, borderColor: theme.colors.outlineVariant },
  ];
  // Pressing the protection row flips the state, and the Switch gets its value from there. One
  // obscure flag serves both password inputs, so the eye button reveals or hides them together.
  // Select All adds to the current set instead of replacing it, so a selected key outside the
  // known list stays; Clear All drops everything.
  const body = (
    <ScrollView contentContainerStyle={styles.body} testID="dossier-body">
      <View
        style={[
          styles.info,
          {
            backgroundColor: withOpacity(theme.colors.primaryContainer, 0.35),
            borderColor: theme.colors.primary,
          },
        ]}
      >
        <FieldIcon name="shield-check-outline" size={28} color={theme.colors.primary} />
        <View style={styles.grow}>
          <AppText
            variant="titleSmall"
            style={[theme.app.font(700), { color: theme.colors.primary }]}
          >
            Family Emergency Binder & Will Summary
          </AppText>
          <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
            Compiles all your active assets, policies, bank accounts, and physical document
            locations into a consolidated PDF. 100% generated on your device.
          </AppText>
        </View>
      </View>

      <View style={boxStyle}>
        <View style={styles.heading}>
          <FieldIcon name="lock-outline" size={20} color={theme.colors.primary} />
          <AppText variant="titleSmall" style={theme.app.font(700)}>
            PDF Password Protection
          </AppText>
        </View>
        <Pressable
          style={styles.switchRow}
          onPress={() => setProtect(!protect)}
          {...toggleRowProps(protect)}
          testID="dossier-protect"
        >
          <View style={styles.grow}>
            <AppText variant="bodyMedium" style={theme.app.font(600)}>
              Encrypt PDF with Password
            </AppText>
            <AppText variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
              Anyone opening the PDF must enter this password to view it.
            </AppText>
          </View>
          <RowControlLook>
            <Switch value={protect} testID="dossier-protect-switch" />
          </RowControlLook>
        </Pressable>
        {protect ? (
          <View style={styles.passwords}>
            <View style={styles.passwordRow}>
              <View style={styles.grow}>
                <AppTextField
                  label="Dossier Password"
                  icon="form-textbox-password"
                  value={password}
                  onChanged={setPassword}
                  maxLines={1}
                  inputProps={{
                    secureTextEntry: obscure,
                    autoCapitalize: 'none',
                    autoCorrect: false,
                  }}
                  testID="dossier-password"
                />
              </View>
              <Pressable
                testID="dossier-password-eye"
                accessibilityRole="button"
                accessibilityLabel={l10n.tr(obscure ? 'a11y.showPassword' : 'a11y.hidePassword')}
                onPress={() => setObscure(!obscure)}
                style={styles.eye}
              >
                <FieldIcon
                  name={obscure ? 'eye-outline' : 'eye-off-outline'}
                  size={22}
                  color={theme.colors.onSurfaceVariant}
                />
              </Pressable>
            </View>
            <AppTextField
              label="Confirm Password"
              icon="lock-reset"
              value={confirmation}
              onChanged={setConfirmation}
              maxLines={1}
              inputProps={{ secureTextEntry: obscure, autoCapitalize: 'none', autoCorrect: false }}
              testID="dossier-confirm"
            />
          </View>
        ) : null}
      </View>

      <View style={styles.heading}>
        <AppText
          variant="titleSmall"
          style={[styles.grow, theme.app.font(700)]}
          testID="dossier-selected-count"
        >
          {`Include Categories (${selected.size}/${DOSSIER_CATEGORIES.length})`}
        </AppText>
        <AppButton
          variant={AppButtonVariant.text}
          label="Select All"
          testID="dossier-select-all"
          onPressed={() => setSelected((now) => new Set([...now, ...DOSSIER_CATEGORIES]))}
        />
        <AppButton
          variant={AppButtonVariant.text}
          label="Clear All"
          testID="dossier-clear-all"
          onPressed={() => setSelected(new Set())}
        />
      </View>
      <DossierCategoryRows selected={selected} counts={counts} onToggle={toggle} />

      {error !== null ? (
        <View
          style={[styles.error, { backgroundColor: theme.colors.errorContainer }]}
          testID="dossier-error"
        >
          <FieldIcon name="alert-circle-outline" size={20} color={theme.colors.onErrorContainer} />
          <AppText
            variant="bodySmall"
            style={[styles.grow, theme.app.font(600), { color: theme.colors.onErrorContainer }]}
            testID="dossier-error-text"
          >
            {error}
          </AppText>
        </View>
      ) : null}
    </ScrollView>
  );

  // The button label follows the protection switch, so the user can see before pressing whether
  // the PDF will be encrypted. While busy the handler is null, which keeps a second export from
  // starting.
  return (
    <AppScaffold
      testID="export-dossier-screen"
      title="Export Emergency Dossier"
      maxContentWidth={720}
      body={body}
      bottomBar={
        <AppBottomActionBar
          button={
            <AppButton
              label={protect ? 'Generate Protected PDF Dossier' : 'Generate PDF Dossier'}
              loading={busy}
              onPressed={busy ? null : () => void generateAndShare()}
              testID="dossier-generate"
            />
          }
        />
      }
    />
  );
}

/**
 * The eye button and the protection row use MIN_TARGET, because the icon and the text alone could
 * be too small to press reliably.
 */
const styles = StyleSheet.create({
  body: { padding: 16, gap: 14 },
  grow: { flex: 1 },
  info: {
    flexDirection: 'row',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
  },
  box: { padding: 14, borderRadius: 14, borderWidth: StyleSheet.hairlineWidth, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: MIN_TARGET },
  passwords: { gap: 12 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  eye: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  error: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
});
