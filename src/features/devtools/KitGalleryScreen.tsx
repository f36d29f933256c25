/*
 * Lays out the gallery page: three rows of chips for theme, language and section above a scrolling
 * body that renders the chosen section. The page address is read at mount. Its section seeds local
 * state, while an effect writes its theme and language to the shared preferences. Once those
 * writes are done and one more frame has come, the wrapper gets the test ID kit-applied. The chips
 * call the same setters, so a later tap takes the same path as the address did.
 */
import { useAtom } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import {
  localeProvider,
  themeModeProvider,
} from '@/features/settings/application/preferencesProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppCircularBarButton, BackButtonBuilder } from '@/shared/widgets/appBarButtons';

import { kitRequest } from './kitGate';
import { kitSections, type KitSectionName } from './kitSections';

/**
 * These values are passed to the setters as they are and also end the chips' test IDs, as in
 * kit-theme-dark.
 */
const themes = ['light', 'dark'] as const;
const languages = ['en', 'hi', 'gu'] as const;

/**
 * Every shared component on one page, for the end-to-end screenshots. Theme
 * and language go through the real preferences, so the root's theme and
 * texts are what is shown.
 */
export default function KitGalleryScreen() {
  const l10n = useAppLocalizations();
  const [themeMode, setThemeMode] = useAtom(themeModeProvider);
  const [locale, setLocale] = useAtom(localeProvider);
  // The ref keeps the object from the first render. `kitRequest` builds a new one on each call,
  // and since the effect below depends on it, using that directly would apply the address again
  // after each render and undo what the chips had set.
  const request = useRef(kitRequest()).current;
  // The name in the address is accepted only if it equals a real key of the table. So
  // section=cards opens the cards, while a missing or unknown name falls back to buttons.
  const [section, setSection] = useState<KitSectionName>(
    (Object.keys(kitSections) as KitSectionName[]).find((s) => s === request.section) ?? 'buttons',
  );

  // Set once what the address asks for has been applied, so the suite knows when to look.
  const [applied, setApplied] = useState(false);
  useEffect(() => {
    let live = true;
    // A null entry counts as already done, so an address that asks for neither theme nor language
    // still gets the marker.
    void Promise.all([
      request.theme ? setThemeMode(request.theme) : null,
      request.language ? setLocale(request.language) : null,
    ]).then(() => {
      // One frame more, for the new texts to be laid out.
      requestAnimationFrame(() => live && setApplied(true));
    });
    // Without this flag, a write or frame that finishes after the page has closed would still set
    // state on it.
    return () => {
      live = false;
    };
  }, [request, setLocale, setThemeMode]);

  const Section = kitSections[section];
  return (
    <AppScaffold
      testID="kit-gallery"
      title={l10n.tr('app.name')}
      leading={<BackButtonBuilder onTap={() => undefined} />}
      actions={[
        <AppCircularBarButton key="on" icon="magnify" tooltip="Search" onTap={() => undefined} />,
        <AppCircularBarButton key="off" icon="filter-variant" tooltip="Filter" />,
      ]}
      body={
        <View style={styles.fill} testID={applied ? 'kit-applied' : undefined}>
          <View style={styles.controls}>
            <ChipRow
              values={themes}
              selected={themeMode}
              onPick={(mode) => void setThemeMode(mode)}
              id="theme"
            />
            <ChipRow
              values={languages}
              selected={locale ?? 'en'}
              onPick={(code) => void setLocale(code)}
              id="lang"
            />
            <ChipRow
              values={Object.keys(kitSections) as KitSectionName[]}
              selected={section}
              onPick={setSection}
              id="section"
            />
          </View>
          <ScrollView contentContainerStyle={styles.content} testID={`kit-section-${section}-body`}>
            <Section />
          </ScrollView>
        </View>
      }
    />
  );
}

/**
 * One scrolling row of choices. The type parameter ties what `onPick` receives to the listed
 * values. `selected` is a plain string on purpose wide enough for values outside the list: then no
 * chip is lit, as with a theme mode that is neither light nor dark.
 */
function ChipRow<T extends string>({
  values,
  selected,
  onPick,
  id,
}: {
  values: readonly T[];
  selected: string;
  onPick: (value: T) => void;
  id: string;
}) {
  const theme = useAppTheme();
  const chip = theme.app.components.chip;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {values.map((value) => {
        const on = value === selected;
        return (
          <Pressable
            key={value}
            testID={`kit-${id}-${value}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onPick(value)}
            style={[
              styles.chip,
              {
                backgroundColor: on ? theme.colors.primary : chip.background,
                paddingHorizontal: chip.paddingHorizontal,
                paddingVertical: chip.paddingVertical,
                borderRadius: chip.borderRadius,
              },
            ]}
          >
            <Text style={[chip.label, { color: on ? theme.colors.onPrimary : chip.label.color }]}>
              {value}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  controls: { paddingTop: 8, gap: 6 },
  row: { paddingHorizontal: 16, gap: 6 },
  chip: { minHeight: 28, justifyContent: 'center' },
  content: { padding: 16, gap: 12, paddingBottom: 120 },
});
