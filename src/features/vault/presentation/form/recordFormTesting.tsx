import { useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text, View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import {
  documentPickerProvider,
  httpTransportProvider,
  mediaPickerProvider,
} from '@/core/state/platformProviders';
import { NavTestRoot } from '@/features/home/testing/NavTestRoot';
import { FakeDocumentPicker } from '@/platform/documentPicker/fake';
import { deferred } from '@/platform/http/fake';
import { FakeMediaPicker } from '@/platform/mediaPicker/fake';

import type { VaultServer } from '../../testing/vaultServer';
import { RecordDetailScreen } from '../RecordDetailScreen';
import { RecordFormScreen } from '../RecordFormScreen';
import '../attachments/registerAttachmentField';

export const WAIT = { timeout: 20_000 };

function Blank() {
  return <View testID="route-First" />;
}

// Shows what the form handed the check-in set-up, so a test can read it.
function SetupStub() {
  const route = useRoute();
  return (
    <View testID="route-LivenessSetupScreen">
      <Text testID="setup-params">{JSON.stringify(route.params ?? null)}</Text>
    </View>
  );
}

/** The app's navigator with the vault's pages, signed in against the local server. */
export function renderVault(server: VaultServer, { strict = false }: { strict?: boolean } = {}) {
  const documents = new FakeDocumentPicker();
  const media = new FakeMediaPicker();
  server.store.set(documentPickerProvider, documents);
  server.store.set(mediaPickerProvider, media);
  const root = (
    <NavTestRoot
      store={server.store}
      first={Blank}
      screens={{ RecordFormScreen, RecordDetailScreen, LivenessSetupScreen: SetupStub }}
    />
  );
  // Development's double renders and effects must not make a second record id.
  render(strict ? <StrictMode>{root}</StrictMode> : root);
  return { documents, media };
}

/**
 * Holds back the server's reply to the first matching request until
 * released, so a test can open a page over one that is still saving.
 */
export function holdReply(server: VaultServer, method: string, url: RegExp) {
  const arrived = deferred<void>();
  const gate = deferred<void>();
  const real = server.local.transport;
  let held = false;
  server.store.set(httpTransportProvider, {
    send: async (request) => {
      const reply = await real.send(request);
      if (!held && request.method === method && url.test(request.url)) {
        held = true;
        arrived.resolve();
        await gate.promise;
      }
      return reply;
    },
  });
  return { arrived: arrived.promise, release: () => gate.resolve() };
}

export async function openForm(category: string, recordId?: string) {
  await act(async () => {
    AppNavigator.push('RecordFormScreen', { category, ...(recordId ? { recordId } : {}) });
  });
  await screen.findByTestId('schema-wizard', {}, WAIT);
}

export function type(name: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`field-${name}-input`), text);
}

/**
 * Goes through the steps to the save, calling `onStep` on each; the last
 * press is the save.
 */
export async function walkAndSave(onStep: () => Promise<void> = async () => undefined) {
  for (let i = 0; i < 6; i++) {
    await onStep();
    const primary = screen.getByTestId('wizard-primary');
    const saving = within(primary).queryByText('Save') !== null;
    const title = screen.getByTestId('wizard-title').props.children as unknown;
    fireEvent.press(primary);
    if (saving) return;
    await waitFor(
      () => expect(screen.getByTestId('wizard-title').props.children).not.toEqual(title),
      WAIT,
    );
  }
  throw new Error('the wizard never reached its save');
}
