/*
 * Lays out the More tab as a grid of account screens followed by three titled lists of content
 * pages. Every item is an entry holding its icon, translated texts, test ID and an open callback,
 * so the cards need no knowledge of where they lead. Account entries push their own screens,
 * whereas content entries all push the same screen with different parameters.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { useHomeBarInset } from '@/shared/widgets/homeBarInset';
import { SectionHeader } from '@/shared/widgets/SectionHeader';

import { EntryGrid, ListCard, type Entry } from './moreCards';

/**
 * Lets the entry builder take a plain lookup function instead of the whole localizations object.
 */
type Tr = (key: string) => string;

/** An entry that opens one of the server's content pages. */
function content(tr: Tr, icon: string, key: string, page: string): Entry {
  const title = tr(`more.${key}.title`);
  return {
    icon,
    title,
    subtitle: tr(`more.${key}.subtitle`),
    // The card's title and icon travel along as parameters, so the opened page has them at hand.
    // The title is the text in the language at the time this entry was built.
    open: () => AppNavigator.push('ContentScreen', { page, title, icon }),
    testID: `more-${page}`,
  };
}

/** The More tab: a menu of the account screens and the content pages; it loads nothing. */
export function MoreScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tr: Tr = (key) => l10n.tr(key);
  // Read as a hook on every render and added to the list's bottom padding below, so the last card
  // can be scrolled clear of the home bar.
  const bottomInset = useHomeBarInset();

  // Built afresh on every render, so a change of language shows at once.
  const account: Entry[] = [
    {
      icon: 'shield-check-outline',
      title: tr('nav.claims'),
      subtitle: tr('more.access.subtitle'),
      open: () => AppNavigator.push('NominatedForScreen'),
      testID: 'more-claims',
    },
    {
      icon: 'heart-outline',
      title: tr('liveness.title'),
      subtitle: tr('liveness.more.subtitle'),
      open: () => AppNavigator.push('LivenessHubScreen'),
      testID: 'more-liveness',
    },
    {
      icon: 'account-outline',
      title: tr('more.profile.title'),
      subtitle: tr('more.profile.subtitle'),
      open: () => AppNavigator.push('ProfileScreen'),
      testID: 'more-profile',
    },
    {
      icon: 'cog-outline',
      title: tr('more.settings.title'),
      subtitle: tr('more.settings.subtitle'),
      open: () => AppNavigator.push('SettingsScreen'),
      testID: 'more-settings',
    },
  ];
  // Order in these arrays is the order on screen.
  const legal = [
    content(tr, 'shield-account-outline', 'privacy', 'privacy'),
    content(tr, 'file-document-outline', 'terms', 'terms'),
    content(tr, 'lock-outline', 'security', 'security'),
  ];
  const information = [
    content(tr, 'book-open-outline', 'docs', 'docs'),
    content(tr, 'information-outline', 'about', 'about'),
  ];
  const others = [content(tr, 'headset', 'help', 'help')];

  // This is a tab's root, so the back button is turned off. The list's own paddingBottom replaces
  // the general padding of 16 on that side only: an inset of 80 gives 120 at the bottom and still
  // 16 elsewhere.
  return (
    <AppScaffold
      testID="more-screen"
      title={tr('nav.more')}
      showBack={false}
      backgroundColor={theme.app.colors.pageBackground}
      body={
        <ScrollView
          testID="more-list"
          contentContainerStyle={[styles.list, { paddingBottom: 40 + bottomInset }]}
        >
          <SectionHeader
            title={tr('more.section.account')}
            subtitle={tr('more.account.subtitle')}
          />
          <View style={styles.gap12} />
          <EntryGrid entries={account} />
          <Section title={tr('more.section.legal')} entries={legal} />
          <Section title={tr('more.section.information')} entries={information} />
          <Section title={tr('more.section.others')} entries={others} />
        </ScrollView>
      }
    />
  );
}

/**
 * The testID doubles as the React key, so it has to be unique within a section; two content
 * entries for the same page would clash. Unlike the account grid, these entries are stacked one
 * per row at full width.
 */
function Section({ title, entries }: { title: string; entries: readonly Entry[] }) {
  return (
    <View style={styles.section}>
      <SectionHeader title={title} />
      <View style={styles.gap12} />
      {entries.map((entry) => (
        <View key={entry.testID} style={styles.listItem}>
          <ListCard entry={entry} />
        </View>
      ))}
    </View>
  );
}

/**
 * The spacing is split between the header gap, the section's top margin and each item's bottom
 * margin, so consecutive sections are 36 apart: 12 below the last item plus 24 above the next
 * header.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  gap12: { height: 12 },
  section: { marginTop: 24 },
  listItem: { marginBottom: 12 },
});
