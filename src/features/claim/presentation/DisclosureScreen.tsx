/*
 * Shows what one claim discloses once its vault can be read. The route wrapper takes the claim id
 * from the navigation params and hands it to the screen, which watches the provider made for that
 * id and chooses a loading, error or loaded body. The loaded body lays the vault out as one
 * scroll: an owner card and a legal notice, then messages, nominees and records. The claim id
 * travels on to the message and record cards, while a nominee row gets just its nominee.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppCard } from '@/shared/widgets/AppCard';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import { claimDisclosureProvider, useWatchedFuture } from '../application/claimProviders';
import type { DisclosedVault } from '../data/claimRecords';
import { disclosureDate } from '../domain/disclosureFormat';
import { fillFirst } from '../domain/claimText';

import { MessageCard, NomineeRow, RecordCard } from './disclosureCards';

/** The owner's released vault: messages, nominees and records, read as the server hands them out. */
export function DisclosureScreen({ claimId }: { claimId: string }) {
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const store = useStore();
  // One provider value serves both the watch and the retry below, so a retry reloads exactly the
  // claim on screen.
  const provider = claimDisclosureProvider(claimId);
  const disclosure = useWatchedFuture(provider);

  // The vault is read in the last branch alone, where the state is neither loading nor error, so
  // DisclosureBody never has to deal with missing data.
  let body;
  if (disclosure.state === 'loading') body = <AppLoadingState />;
  else if (disclosure.state === 'error')
    body = (
      <AppErrorState
        testID="disclosure-error"
        message={tr('error.loadFailed')}
        retryLabel={tr('action.retry')}
        onRetry={() => store.set(provider)}
      />
    );
  else body = <DisclosureBody claimId={claimId} vault={disclosure.data} />;

  return (
    <AppScaffold
      testID="disclosure-screen"
      title={tr('disclosure.title')}
      maxContentWidth={640}
      body={body}
    />
  );
}

/**
 * The colour stands last in the style array because later entries win in React Native, so it
 * overrides any colour the text role brings.
 */
function SectionHeading({ text, testID }: { text: string; testID?: string }) {
  const theme = useAppTheme();
  return (
    <Text
      testID={testID}
      style={[
        theme.app.text.roles.titleSmall,
        styles.heading,
        { color: theme.colors.onSurfaceVariant },
      ]}
    >
      {text}
    </Text>
  );
}

/**
 * Messages and nominees disappear together with their headings when empty, but the records heading
 * stays and an empty list gets a card saying so. A vault with two messages and nothing else thus
 * shows the owner card, the notice, the messages heading with two cards, then the records heading
 * with the empty card. Keys and test ids come from the position in each list, so they follow the
 * order of the data as received.
 */
function DisclosureBody({ claimId, vault }: { claimId: string; vault: DisclosedVault }) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const { roles } = theme.app.text;
  const muted = theme.colors.onSurfaceVariant;
  const name = vault.ownerName;
  // The expiry line falls back to the subtitle when expiresAt is missing, so disclosureDate is
  // never called without a value. In the nominee card a divider is drawn before each row except
  // the first: three nominees give two lines, one nominee gives none.
  return (
    <ScrollView testID="disclosure-list" contentContainerStyle={styles.content}>
      <AppCard testID="disclosure-owner">
        <Text style={roles.titleLarge}>
          {fillFirst(tr('disclosure.forOwner'), [['{name}', name]])}
        </Text>
        <Text testID="disclosure-expiry" style={[roles.bodyMedium, { color: muted }]}>
          {vault.expiresAt
            ? fillFirst(tr('disclosure.expires'), [['{date}', disclosureDate(vault.expiresAt)]])
            : tr('disclosure.subtitle')}
        </Text>
      </AppCard>
      <AppCard>
        <View style={styles.row}>
          <Icon source="scale-balance" size={22} color={theme.colors.primary} />
          <Text style={[roles.bodySmall, styles.flex]}>{tr('claim.legalNotice')}</Text>
        </View>
      </AppCard>
      {vault.messages.length > 0 ? (
        <>
          <SectionHeading
            testID="disclosure-messages-heading"
            text={fillFirst(tr('disclosure.messagesTitle'), [['{name}', name]])}
          />
          {vault.messages.map((message, i) => (
            <MessageCard
              key={`m${i}`}
              claimId={claimId}
              message={message}
              testID={`disclosure-message-${i}`}
            />
          ))}
        </>
      ) : null}
      {vault.nominees.length > 0 ? (
        <>
          <SectionHeading
            testID="disclosure-nominees-heading"
            text={tr('disclosure.nomineesTitle')}
          />
          <AppCard testID="disclosure-nominees">
            {vault.nominees.map((nominee, i) => (
              <Fragment key={`n${i}`}>
                {i > 0 ? (
                  <View
                    style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]}
                  />
                ) : null}
                <NomineeRow nominee={nominee} testID={`disclosure-nominee-${i}`} />
              </Fragment>
            ))}
          </AppCard>
        </>
      ) : null}
      <SectionHeading text={tr('disclosure.recordsTitle')} />
      {vault.records.length === 0 ? (
        <AppCard testID="disclosure-empty">
          <Text style={roles.bodyMedium}>{tr('disclosure.empty')}</Text>
        </AppCard>
      ) : (
        vault.records.map((record, i) => (
          <RecordCard
            key={`r${i}`}
            claimId={claimId}
            record={record}
            testID={`disclosure-record-${i}`}
          />
        ))
      )}
      <View style={styles.end} />
    </ScrollView>
  );
}

/**
 * useRoute works only inside a navigator's screen, so it is kept here and DisclosureScreen takes
 * the id as a plain prop.
 */
export function DisclosureRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'DisclosureScreen'>>();
  return <DisclosureScreen claimId={params.claimId} />;
}

/**
 * The flex style lets the legal text take the width left beside the icon and wrap there, instead
 * of running out of the row. The end spacer adds to the list's own gap and padding, so the space
 * under the last card is 8 + 24 + 16 = 48.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 8 },
  heading: { letterSpacing: 0.4, marginTop: 12, marginHorizontal: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 10 },
  end: { height: 24 },
});
