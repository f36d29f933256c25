import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { privateFilesProvider } from '@/core/state/platformProviders';
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import { deferred } from '@/platform/http/fake';

import { mediaPlayerFactoryProvider, type MediaPlayerHandle } from '../application/mediaPlayer';
import { renderClaimScreen, settle, tap } from '../testing/claimTestKit';

import { MediaPlayerRoute } from './MediaPlayerScreen';

function fakePlayer() {
  const log: string[] = [];
  let playing = false;
  const listeners = new Set<() => void>();
  const handle: MediaPlayerHandle = {
    get playing() {
      return playing;
    },
    currentTime: 0,
    duration: 10,
    bufferedPosition: 0,
    aspectRatio: 0,
    play: () => {
      playing = true;
      log.push('play');
      listeners.forEach((l) => l());
    },
    pause: () => {
      playing = false;
      log.push('pause');
      listeners.forEach((l) => l());
    },
    seekTo: (s) => log.push(`seek ${s}`),
    subscribe: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    release: () => log.push('release'),
    ready: () => Promise.resolve(),
    Surface: () => <View testID="video-surface" />,
  };
  return { handle, log };
}

async function openPlayer(create: () => Promise<MediaPlayerHandle>) {
  const files = new FakePrivateFiles();
  const file = await files.write('disc_m-1.1.mp4', new Uint8Array([1]));
  const kit = renderClaimScreen(
    () => null,
    () => undefined,
    { MediaPlayerScreen: MediaPlayerRoute },
  );
  kit.store.set(privateFilesProvider, files);
  kit.store.set(mediaPlayerFactoryProvider, { create });
  await act(async () =>
    AppNavigator.push('MediaPlayerScreen', {
      file: file.uri,
      name: file.name,
      title: 'Clip',
      audio: false,
    }),
  );
  return files;
}

describe('MediaPlayerScreen', () => {
  it('starts playing at once, toggles, and releases the player and deletes the file on close', async () => {
    const { handle, log } = fakePlayer();
    const files = await openPlayer(async () => handle);
    await settle();
    expect(screen.getByTestId('video-surface')).toBeTruthy();
    await tap('media-player-toggle');
    expect(log).toEqual(['play', 'pause']);
    await tap('app-back-button');
    expect(log).toEqual(['play', 'pause', 'release']);
    expect(files.names).toEqual([]);
  });

  it('releases a player whose start ends after the page was closed', async () => {
    const { handle, log } = fakePlayer();
    const start = deferred<MediaPlayerHandle>();
    const files = await openPlayer(() => start.promise);
    expect(screen.getByTestId('media-player-loading')).toBeTruthy();
    await tap('app-back-button');
    expect(files.names).toEqual([]);
    await act(async () => start.resolve(handle));
    expect(log).toEqual(['release']);
  });

  it('says so when the file cannot be played, and still deletes it', async () => {
    const files = await openPlayer(() => Promise.reject(new Error('bad file')));
    await settle();
    expect(screen.getByTestId('media-player-failed')).toBeTruthy();
    await tap('app-back-button');
    expect(files.names).toEqual([]);
  });
});
