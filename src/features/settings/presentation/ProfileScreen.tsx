/*
 * Turns the watched profile into a loading view, an error view with retry, or four rows that each
 * start a change. A tapped row passes through `guarded`, which holds a lock while a sheet or
 * picker is answered. Address and birth date then go through `send`, whereas phone and email are
 * finished by their sheet. Both paths end in `changed`, which reloads `profileProvider`, and that
 * lets the watched profile redraw the rows.
 */
import { useAtomValue, useStore } from 'jotai';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { userErrorText } from '@/core/network/userErrorText';
import { datePickerProvider } from '@/core/state/platformProviders';
import { formatLocalDate } from '@/shared/utils/localDate';
import { AppErrorState, AppLoadingState, AppScaffold, AppToast } from '@/shared/widgets';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import type { ProfileAddress, UserProfile } from '../data/profileApi';
import {
  profileApiProvider,
  profileProvider,
  useWatchedProfile,
} from '../data/profileApiProviders';

import { showOtpChangeSheet } from './ChangeContactSheet';
import { showAddressSheet } from './ProfileAddressSheet';
import { addressSummary, dobPickRequest } from './ProfileHelpers';
import { ProfileGroup, ProfileHeaderCard, ProfileRow, ProfileSectionTitle } from './ProfileRows';

/** The user's own profile; every change goes to the server and the profile is fetched again. */
export function ProfileScreen({ now = () => new Date() }: { now?: () => Date }) {
  const l10n = useAppLocalizations();
  const store = useStore();
  const api = useAtomValue(profileApiProvider);
  const picker = useAtomValue(datePickerProvider);
  const profile = useWatchedProfile();
  // A change runs from the tap until the profile has been fetched again; rows
  // ignore taps meanwhile, and the ref stops the second tap of a double tap.
  const changing = useRef(false);
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  // Wraps a change as a press handler and releases the lock when the promise settles, including
  // after a cancelled sheet. The lock matters beyond double taps: an update carries address and
  // birth date together, so two overlapping edits could each send the other's old value.
  const guarded = (change: () => Promise<void>) => () => {
    if (changing.current) return;
    // The ref changes at once, while `busy` reaches the rows with the next render. A second tap
    // before that render still finds `true` here and returns.
    changing.current = true;
    setBusy(true);
    void change().finally(() => {
      changing.current = false;
      if (mounted.current) setBusy(false);
    });
  };

  /** Fetches the profile again, shows the notice, and settles once the new profile is in. */
  const changed = async () => {
    // Setting the provider before reading it below makes the awaited promise that of the new fetch
    // rather than the earlier one.
    store.set(profileProvider);
    if (mounted.current) AppToast.showSuccess(l10n.tr('toast.profileUpdated'));
    // A failed reload is swallowed, because the change itself has succeeded; the wait still ends
    // and the rows are released.
    await store.get(profileProvider).catch(() => undefined);
  };

  // Sends both fields in one call, so a caller changing one passes the other as it stands. A
  // failed update shows its error and returns before `changed`, leaving the loaded profile alone.
  const send = async (address: ProfileAddress, dateOfBirth: string | null) => {
    try {
      await api.updateBasics(address, dateOfBirth);
    } catch (error) {
      if (mounted.current) AppToast.showError(userErrorText(error, (key) => l10n.tr(key)));
      return;
    }
    await changed();
  };

  const editAddress = async (current: UserProfile) => {
    const address = await showAddressSheet(current.permanentAddress);
    // Covers a sheet closed without an address and a screen that went away while the sheet was
    // open; neither sends anything.
    if (!address || !mounted.current) return;
    await send(address, current.dateOfBirth);
  };

  // With no address yet, the address sheet opens in place of the date picker. Saving there keeps
  // the current birth date, even null, so the user taps the row again to pick a date.
  const changeDob = async (current: UserProfile) => {
    // A profile update always carries an address, so one must exist first.
    if (!current.permanentAddress) return editAddress(current);
    // `now()` is read at the tap, not at render, so a screen left open past midnight still uses
    // the right day.
    const picked = await picker.pickDate(dobPickRequest(current.dateOfBirth, now()));
    if (!picked || !mounted.current) return;
    await send(current.permanentAddress, formatLocalDate(picked));
  };

  // Makes no update call of its own: once the sheet reports success, what remains is to reload the
  // profile. `true` selects email and `false` phone.
  const changeContact = async (isEmail: boolean) => {
    const verified = await showOtpChangeSheet(isEmail);
    if (verified && mounted.current) await changed();
  };
  const changePhone = () => changeContact(false);
  const changeEmail = () => changeContact(true);

  let body;
  if (profile.state === 'loading') {
    body = <AppLoadingState />;
  } else if (profile.state === 'error') {
    body = (
      <AppErrorState
        message={l10n.tr('error.loadFailed')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => store.set(profileProvider)}
        testID="profile-error"
      />
    );
  } else {
    // Loading and error are ruled out above, so the profile is present here. The handlers below
    // capture this render's `data`, which supplies the unchanged field of an update.
    const data = profile.data;
    const summary = addressSummary(data.permanentAddress);
    body = (
      <ScrollView contentContainerStyle={styles.list} testID="profile-list">
        <ProfileHeaderCard fullName={data.fullName} fallbackTitle={l10n.tr('more.profile.title')} />
        <ProfileSectionTitle title={l10n.tr('profile.section.contact')} />
        <ProfileGroup>
          <ProfileRow
            icon="phone-outline"
            label={l10n.tr('profile.mobile')}
            value={data.phoneE164}
            action={l10n.tr('profile.change')}
            onPress={guarded(changePhone)}
            ignoreTaps={busy}
            testID="profile-mobile"
          />
          <ProfileRow
            icon="email-outline"
            label={l10n.tr('auth.email')}
            value={data.email}
            action={l10n.tr('profile.change')}
            onPress={guarded(changeEmail)}
            ignoreTaps={busy}
            testID="profile-email"
          />
        </ProfileGroup>
        <ProfileSectionTitle title={l10n.tr('profile.section.personal')} />
        <ProfileGroup>
          <ProfileRow
            icon="cake-variant-outline"
            label={l10n.tr('auth.dob')}
            value={data.dateOfBirth ?? l10n.tr('profile.notSet')}
            onPress={guarded(() => changeDob(data))}
            ignoreTaps={busy}
            testID="profile-dob"
          />
          <ProfileRow
            icon="home-outline"
            label={l10n.tr('profile.address')}
            value={summary ?? l10n.tr('profile.notSet')}
            onPress={guarded(() => editAddress(data))}
            ignoreTaps={busy}
            testID="profile-address"
          />
        </ProfileGroup>
      </ScrollView>
    );
  }

  return (
    <AppScaffold
      title={l10n.tr('more.profile.title')}
      maxContentWidth={560}
      body={body}
      testID="profile-screen"
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
});
