/*
 * Builds what message screen tests run on: one jotai store filled with fakes, plus helpers that
 * shape server replies and read back sent bodies. messagesStore returns the store together with
 * its fakes, so a test can script them and inspect them afterwards. Its crypto service goes into
 * sealedRow, whose rows then go into listReply.
 */
import { createStore } from 'jotai';

import { CryptoConfig, CryptoService } from '@/core/crypto/cryptoService';
import { tokenStoreProvider } from '@/core/network/tokenStore';
import {
  cryptoLoaderProvider,
  httpTransportProvider,
  mediaPickerProvider,
  privateFilesProvider,
  systemUiProvider,
  videoCompressorProvider,
  videoPlayerProvider,
} from '@/core/state/platformProviders';
import { createKoffiCryptoLoader } from '@/platform/cryptoLoader/koffi';
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import { FakeHttpTransport, jsonReply } from '@/platform/http/fake';
import type { HttpRequest } from '@/platform/http/types';
import { FakeMediaPicker } from '@/platform/mediaPicker/fake';
import { RecordingSystemUi } from '@/platform/systemUi/fake';
import { FakeVideoCompressor } from '@/platform/videoCompressor/fake';
import { FakeVideoPlayerFacility } from '@/platform/videoPlayer/fake';
import { base64Encode } from '@/shared/utils/base64';
import { recordUuidToBytes } from '@/shared/utils/uuid';

/**
 * The 32 bytes count down from 200 to 169, so no two are equal.
 */
export const KEY = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);

export const NOMINEES = [
  {
    id: 'n-rohan',
    fullName: 'Rohan Mehta',
    phoneE164: '+919812345678',
    relationship: 'child',
    state: 'Verified',
    countryCode: 'IN',
  },
  {
    id: 'n-meera',
    fullName: 'मीरा मेहता',
    phoneE164: '+447700900123',
    relationship: 'sibling',
    state: 'Pending',
    countryCode: 'GB',
  },
];

/** A signed-in store over fakes of every facility the message screens use. */
export function messagesStore() {
  // The key sits on CryptoConfig and not in the store, so it outlasts this store and is shared
  // with others made in the same run.
  CryptoConfig.vmk = KEY;
  const store = createStore();
  const http = new FakeHttpTransport();
  const files = new FakePrivateFiles();
  const picker = new FakeMediaPicker();
  const compressor = new FakeVideoCompressor();
  const player = new FakeVideoPlayerFacility();
  const systemUi = new RecordingSystemUi();
  store.set(httpTransportProvider, http);
  store.set(cryptoLoaderProvider, createKoffiCryptoLoader());
  store.set(privateFilesProvider, files);
  store.set(mediaPickerProvider, picker);
  store.set(videoCompressorProvider, compressor);
  store.set(videoPlayerProvider, player);
  store.set(systemUiProvider, systemUi);
  store.get(tokenStoreProvider).set('access', 'refresh');
  // A second service beside the loader given to the store, so a test can seal rows itself without
  // going through a screen.
  const crypto = CryptoService.load(CryptoConfig.libraryPath, createKoffiCryptoLoader());
  return { store, http, files, picker, compressor, player, systemUi, crypto };
}

/** A list row whose envelope opens under the test key. */
export function sealedRow(
  crypto: CryptoService,
  id: string,
  envelope: Record<string, string>,
  extra: Record<string, unknown> = {},
) {
  // The id is turned into bytes for the encryption and also put on the row, so both come from the
  // same text.
  const bytes = crypto.encrypt(recordUuidToBytes(id), new Map(Object.entries(envelope)));
  // Because extra is spread last, an id or envelope in it replaces the one built here.
  return { id, envelope: base64Encode(bytes), ...extra };
}

/**
 * Rows go under data.items, whereas nomineesReply puts its items at the top level.
 */
export function listReply(rows: unknown[]) {
  return jsonReply(200, { data: { items: rows } });
}

/**
 * The default list applies when the argument is left out; passing [] gives an empty list.
 */
export function nomineesReply(items: unknown[] = NOMINEES) {
  return jsonReply(200, { items });
}

/**
 * Throws when the body is empty or not JSON. The cast checks nothing, so an array would pass as
 * well.
 */
export function jsonOf(request: HttpRequest): Record<string, unknown> {
  return JSON.parse(new TextDecoder().decode(request.body)) as Record<string, unknown>;
}
