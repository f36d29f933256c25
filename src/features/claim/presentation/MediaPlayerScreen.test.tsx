/*
 * Checks the life of the media page through fakes for the file store and the video player. Each
 * test opens the page on a real entry in the fake store with a chosen outcome for opening, then
 * closes it with the back button. The recorded player calls and the names left in the store show
 * that closing releases the player and removes the file, whether opening succeeded, failed or was
 * still running.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/appNavigator';
import { privateFilesProvider, videoPlayerProvider } from '@/core/state/platformProviders';
import { FakePrivateFiles } from '@/platform/fileSystem/fake';
import { FakeVideoPlayerFacility } from '@/platform/videoPlayer/fake';

import { renderClaimScreen, settle, tap } from '../testing/claimTestKit';

import { MediaPlayerRoute } from './MediaPlayerScreen';

/**
 * The opening argument settles how the fake player's start ends: a size and duration, an error, or
 * 'pending', which holds it until finishOpening is called. The player is returned as a function so
 * that it is looked up when a test asks for it.
 */
async function openPlayer(opening: FakeVideoPlayerFacility['nextOpening']) {
  const files = new FakePrivateFiles();
  const file = await files.write('disc_m-1.1.mp4', new Uint8Array([1]));
  const videos = new FakeVideoPlayerFacility();
  videos.nextOpening = opening;
  const kit = renderClaimScreen(
    () => null,
    () => undefined,
    { MediaPlayerScreen: MediaPlayerRoute },
  );
  // Both fakes must be in the store before the push, because the page reads them from there as
  // soon as it mounts.
  kit.store.set(privateFilesProvider, files);
  kit.store.set(videoPlayerProvider, videos);
  await act(async () =>
    AppNavigator.push('MediaPlayerScreen', {
      file: file.uri,
      name: file.name,
      title: 'Clip',
      audio: false,
    }),
  );
  return { files, player: () => videos.players[0]! };
}

describe('MediaPlayerScreen', () => {
  it('starts playing at once, toggles, and releases the player and deletes the file on close', async () => {
    const { files, player } = await openPlayer({ duration: 10, aspectRatio: 1 });
    await settle();
    expect(player().uri).toBe('fake://private/disc_m-1.1.mp4');
    await tap('media-player-toggle');
    // Playback has already begun by itself, so the first tap on the toggle pauses.
    expect(player().calls).toEqual(['initialize', 'play', 'pause']);
    await tap('app-back-button');
    expect(player().calls).toEqual(['initialize', 'play', 'pause', 'release']);
    expect(files.names).toEqual([]);
  });

  it('closed while the player opens: nothing plays, the player is released and the file deleted', async () => {
    const { files, player } = await openPlayer('pending');
    expect(screen.getByTestId('media-player-loading')).toBeTruthy();
    await tap('app-back-button');
    expect(files.names).toEqual([]);
    // The start finishes after the page has gone, so play must be missing from the calls below.
    await act(async () => player().finishOpening({ duration: 3, aspectRatio: 1 }));
    expect(player().calls).toEqual(['initialize', 'release']);
  });

  it('says so when the file cannot be played, and still deletes it', async () => {
    const { files } = await openPlayer(new Error('bad file'));
    await settle();
    expect(screen.getByTestId('media-player-failed')).toBeTruthy();
    await tap('app-back-button');
    expect(files.names).toEqual([]);
  });
});
