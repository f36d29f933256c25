/*
 * Fills a test server's vault and renders the list screen over it. Seeding and rendering use the
 * same `server.store`, so the screen works with the controller that saved the records.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { newRecordUuid } from '@/shared/utils/uuid';

import { vaultControllerProvider } from '../application/vaultController';
import { ExportDossierScreen } from '../presentation/ExportDossierScreen';
import { VaultListScreen } from '../presentation/VaultListScreen';
import type { VaultServer } from './vaultServer';

export const WAIT = { timeout: 20_000 };

/** Saves records through the owner's controller, in this order; returns their ids. */
export async function seedRecords(
  server: VaultServer,
  records: readonly [string, Record<string, unknown>][],
): Promise<string[]> {
  const controller = vaultControllerProvider.notifierOf(server.store);
  const ids: string[] = [];
  for (const [category, fields] of records) {
    const id = newRecordUuid();
    // Awaited one by one, so the saves happen in the given order and a failure stops the rest.
    await controller.addRecord(category, new Map(Object.entries(fields)), id, 1);
    ids.push(id);
  }
  return ids;
}

/**
 * An empty page for the detail and form routes, so navigation can land there without rendering
 * their content.
 */
function Page() {
  return <View />;
}

export function renderVaultList(server: VaultServer) {
  render(
    <NavTestRoot
      store={server.store}
      first={VaultListScreen}
      screens={{ ExportDossierScreen, RecordDetailScreen: Page, RecordFormScreen: Page }}
    />,
  );
}
