/*
 * Holds the gallery's sections and the table that names them. Each section is a component without
 * props that lays out one family of shared widgets in several states, mostly with handlers that do
 * nothing. The gallery page looks a section up by its key and mounts only that one. State such as
 * the last menu choice lives inside its section and is lost when another is picked.
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { semanticColorFields } from '@/shared/theme/appSemanticColors';
import { textRoles } from '@/shared/theme/appTextTheme';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppBottomActionBar } from '@/shared/widgets/AppBottomActionBar';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppToast } from '@/shared/widgets/AppToast';
import { AppCircularBarButton, BackButtonBuilder } from '@/shared/widgets/appBarButtons';
import { AppMenuRow, AppPopupMenu, appMenuItem } from '@/shared/widgets/appMenuItem';
import { showAppBottomSheet, showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { AppEmptyState, AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import { FieldsKitSection } from './FieldsKitSection';
import { KitDialogs } from './kitDialogs';
import { WizardKitSection } from './WizardKitSection';

/**
 * Small heading with the name of the component shown beneath it, left untranslated because it is
 * an identifier.
 */
function Label({ children }: { children: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.app.text.roles.labelMedium, { color: theme.colors.primary }]}>
      {children}
    </Text>
  );
}

/**
 * Gives a full-page state a frame of fixed height. The gallery body scrolls and so has no height
 * of its own for such a view to fill; the frame supplies one, and clips whatever would run over
 * its rounded border.
 */
function StateBox({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.stateBox,
        { borderColor: theme.app.colors.line, backgroundColor: theme.colors.surface },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * The samples pair each look with and without a handler, since leaving out `onPressed` or `onTap`
 * is itself one of the states on show. One button takes a whole sentence as its label, to show how
 * long text is laid out beside an icon.
 */
function Buttons() {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  // Passed where a button should have a handler but the press should change nothing on the page.
  const noop = () => undefined;
  return (
    <>
      <Label>AppButton</Label>
      <AppButton
        label={l10n.tr('action.save')}
        icon="check"
        onPressed={noop}
        testID="kit-primary"
      />
      <AppButton label={l10n.tr('action.save')} />
      <AppButton label={l10n.tr('action.save')} loading onPressed={noop} />
      <AppButton
        label={l10n.tr('action.retry')}
        icon="refresh"
        variant={AppButtonVariant.secondary}
        onPressed={noop}
      />
      <AppButton label={l10n.tr('action.retry')} variant={AppButtonVariant.secondary} />
      <AppButton
        label={l10n.tr('welcome.haveAccount')}
        variant={AppButtonVariant.text}
        onPressed={noop}
      />
      <AppButton
        label={l10n.tr('action.skip')}
        variant={AppButtonVariant.text}
        fullWidth={false}
        onPressed={noop}
      />
      <AppButton
        label={l10n.tr('settings.deleteAccount.confirmBody')}
        icon="arrow-right"
        onPressed={noop}
      />
      <Label>AppCircularBarButton · BackButtonBuilder</Label>
      <View style={[styles.barStrip, { backgroundColor: theme.app.semantic.appBarBackground }]}>
        <BackButtonBuilder onTap={noop} />
        <AppCircularBarButton icon="pencil-outline" tooltip="Edit" onTap={noop} />
        <AppCircularBarButton icon="delete-outline" tooltip="Delete" />
      </View>
    </>
  );
}

/**
 * The text style calls the theme hook in the middle of the markup. That works because the line
 * runs on each render; putting this card behind a condition would change the hook order, so the
 * call would have to move to the top first.
 */
function Cards() {
  const l10n = useAppLocalizations();
  return (
    <>
      <Label>AppCard</Label>
      <AppCard>
        <Text style={useAppTheme().app.text.roles.bodyMedium}>{l10n.tr('enrol.intro')}</Text>
      </AppCard>
      <Label>AppBottomActionBar</Label>
      <AppBottomActionBar
        testID="kit-action-bar-error"
        error={l10n.tr('auth.registerFailed')}
        button={<AppButton label={l10n.tr('auth.createAccount')} onPressed={() => undefined} />}
      />
      <AppBottomActionBar
        button={<AppButton label={l10n.tr('action.continue')} icon="arrow-right" loading />}
      />
    </>
  );
}

/**
 * The loading, empty and error views, each in a frame. The two error samples differ on purpose:
 * the first has a title and a retry handler, the second has only a message and a retry label with
 * no handler behind it.
 */
function States() {
  const l10n = useAppLocalizations();
  return (
    <>
      <Label>AppLoadingState</Label>
      <StateBox>
        <AppLoadingState />
      </StateBox>
      <Label>AppEmptyState</Label>
      <StateBox>
        <AppEmptyState
          icon="account-group-outline"
          title={l10n.tr('nav.nominees')}
          message={l10n.tr('vault.nomineeRequired.body')}
        />
      </StateBox>
      <Label>AppErrorState</Label>
      <StateBox>
        <AppErrorState
          title={l10n.tr('vault.title')}
          message={l10n.tr('error.loadFailed')}
          retryLabel={l10n.tr('action.retry')}
          onRetry={() => undefined}
        />
      </StateBox>
      <StateBox>
        <AppErrorState message={l10n.tr('error.loadFailed')} retryLabel={l10n.tr('action.retry')} />
      </StateBox>
    </>
  );
}

/**
 * Toasts are raised by a call and not rendered in place, so this section offers a button for each
 * kind. The button labels are the method names, while the toast texts come from the translations.
 */
function Toasts() {
  const l10n = useAppLocalizations();
  return (
    <>
      <Label>AppToast</Label>
      <AppButton
        testID="kit-toast-success"
        label="showSuccess"
        variant={AppButtonVariant.secondary}
        onPressed={() => AppToast.showSuccess(l10n.tr('toast.profileUpdated'))}
      />
      <AppButton
        testID="kit-toast-error"
        label="showError"
        variant={AppButtonVariant.secondary}
        onPressed={() => AppToast.showError(l10n.tr('error.loadFailed'))}
      />
      <AppButton
        testID="kit-toast-delete"
        label="showDelete"
        variant={AppButtonVariant.secondary}
        onPressed={() => AppToast.showDelete(l10n.tr('settings.deleteAccount.done'))}
      />
    </>
  );
}

/**
 * Shows the same entries twice: as rows laid out on the page, visible without a tap, and in a real
 * popup opened from a button. Both write to the same state, so the text at the end shows the last
 * choice from either.
 */
function Menu() {
  const l10n = useAppLocalizations();
  const [chosen, setChosen] = useState<string>('');
  // The third argument is the value reported on a choice, here edit or delete, and it stays the
  // same in each language. It is also the key of the row, so no two items may share it. Only the
  // delete entry sets the fourth argument.
  const items = [
    appMenuItem('pencil-outline', l10n.tr('profile.change'), 'edit'),
    appMenuItem('delete-outline', l10n.tr('settings.deleteAccount.confirm'), 'delete', true),
  ];
  const theme = useAppTheme();
  // The preview takes background, radius and border from the theme's popup menu settings, so a
  // change to those shows here without opening the popup.
  const menu = theme.app.components.popupMenu;
  return (
    <>
      <Label>appMenuItem</Label>
      <View
        style={[
          styles.menuPreview,
          {
            backgroundColor: menu.background,
            borderRadius: menu.borderRadius,
            borderColor: menu.borderColor,
            borderWidth: menu.borderWidth,
          },
        ]}
      >
        {items.map((item) => (
          <AppMenuRow key={item.value} item={item} onPress={() => setChosen(item.value)} />
        ))}
      </View>
      <AppPopupMenu
        testID="kit-menu"
        items={items}
        onSelected={setChosen}
        anchor={(open) => (
          <AppButton
            testID="kit-menu-open"
            label="AppPopupMenu"
            icon="dots-vertical"
            variant={AppButtonVariant.secondary}
            onPressed={open}
          />
        )}
      />
      <Text testID="kit-menu-chosen" style={theme.app.text.roles.bodySmall}>
        {chosen}
      </Text>
    </>
  );
}

/**
 * Prints one line for each text role and one swatch for each colour. Both loops run over the lists
 * exported by the theme, so a role or semantic colour added there appears here with no change to
 * this code.
 */
function Type() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const { roles } = theme.app.text;
  // Pairs of name and colour value. The callback's return type is spelled out because an array
  // literal would otherwise be inferred as a list of strings and not as a pair. The name is the
  // key of its swatch, so the names added by hand must not repeat one from the semantic list.
  const swatches: Array<[string, string]> = [
    ...semanticColorFields.map((f): [string, string] => [f, theme.app.semantic[f]]),
    ['primary', theme.colors.primary],
    ['secondary', theme.colors.secondary],
    ['error', theme.colors.error],
    ['surface', theme.colors.surface],
    ['page', theme.app.colors.pageBackground],
    ['line', theme.app.colors.line],
  ];
  // Each role line is cut to a single line, so the sample text cannot wrap in the larger roles and
  // push the list apart.
  return (
    <>
      <Label>AppTextTheme</Label>
      {textRoles.map((role) => (
        <Text key={role} numberOfLines={1} style={roles[role]}>
          {role} · {l10n.tr('intro.slide1.title')}
        </Text>
      ))}
      <Text style={theme.app.text.error()}>error · {l10n.tr('validation.invalidEmail')}</Text>
      <Label>AppSemanticColors</Label>
      <View style={styles.swatches}>
        {swatches.map(([name, color]) => (
          <View key={name} style={styles.swatch}>
            <View
              style={[
                styles.swatchChip,
                { backgroundColor: color, borderColor: theme.app.colors.line },
              ]}
            />
            <Text style={roles.labelSmall}>{name}</Text>
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * The first two dialogs are drawn in the page itself, so they are visible without opening
 * anything; the second is held in its busy and destructive look. `KitDialogs` then covers the real
 * overlays. It gets the openers and the toast call as props, which makes this the one place where
 * they are wired together.
 */
function Dialogs() {
  const l10n = useAppLocalizations();
  return (
    <>
      <Label>AppDialog</Label>
      <AppDialog
        testID="kit-dialog-inline"
        icon="account-plus-outline"
        title={l10n.tr('vault.nomineeRequired.title')}
        message={l10n.tr('vault.nomineeRequired.body')}
        primaryLabel={l10n.tr('nominee.add')}
        onPrimary={() => undefined}
        secondaryLabel={l10n.tr('action.later')}
      />
      <AppDialog
        icon="delete-forever-outline"
        destructive
        busy
        title={l10n.tr('settings.deleteAccount.confirmTitle')}
        message={l10n.tr('settings.deleteAccount.confirmBody')}
        primaryLabel={l10n.tr('settings.deleteAccount.confirm')}
        secondaryLabel={l10n.tr('action.cancel')}
      />
      <KitDialogs
        openDialog={showAppDialog}
        openSheet={showAppBottomSheet}
        notify={(text) => AppToast.showSuccess(text)}
      />
    </>
  );
}

/**
 * `satisfies` checks that each entry is a component but keeps the exact keys; a plain Record
 * annotation would widen them to string, and the name type below with them. The key order is the
 * order of the section chips. A key is also what the page address must spell out and part of the
 * test IDs, so renaming one affects both. The gallery renders entries without props, so a section
 * must not require one.
 */
export const kitSections = {
  buttons: Buttons,
  cards: Cards,
  states: States,
  dialogs: Dialogs,
  toasts: Toasts,
  menu: Menu,
  type: Type,
  fields: FieldsKitSection,
  wizard: WizardKitSection,
} satisfies Record<string, ComponentType>;

/**
 * Follows the table, so a new section needs no second edit here.
 */
export type KitSectionName = keyof typeof kitSections;

/**
 * A swatch chip is 40 by 40 with a radius of 20, half its side, which makes it a circle.
 * `flex-start` on the menu preview shrinks it to the width of its rows; by default it would
 * stretch across the page.
 */
const styles = StyleSheet.create({
  barStrip: { flexDirection: 'row', borderRadius: 16, paddingHorizontal: 8 },
  stateBox: { height: 240, borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  menuPreview: { alignSelf: 'flex-start', paddingVertical: 4 },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  swatch: { width: 72, alignItems: 'center', gap: 4 },
  swatchChip: { width: 40, height: 40, borderRadius: 20, borderWidth: 1 },
});
