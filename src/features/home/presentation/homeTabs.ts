/** One item of the home shell's bottom bar. */
export interface Tab {
  /** Shown while the tab is not selected. */
  readonly icon: string;
  /** Shown while it is. */
  readonly activeIcon: string;
  readonly labelKey: string;
  readonly testID: string;
}

/** The four tabs, in their order: vault, messages, nominees, More. */
export const homeTabs: readonly Tab[] = [
  { icon: 'shield', activeIcon: 'shield', labelKey: 'nav.vault', testID: 'nav-vault' },
  { icon: 'video-outline', activeIcon: 'video', labelKey: 'nav.messages', testID: 'nav-messages' },
  {
    icon: 'account-group-outline',
    activeIcon: 'account-group',
    labelKey: 'nav.nominees',
    testID: 'nav-nominees',
  },
  { icon: 'view-grid-outline', activeIcon: 'view-grid', labelKey: 'nav.more', testID: 'nav-more' },
];

export const VAULT_TAB = 0;
export const MESSAGES_TAB = 1;
export const NOMINEES_TAB = 2;
export const MORE_TAB = 3;
