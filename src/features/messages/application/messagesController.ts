import { defineController, type ControllerHandle } from '@/core/state/controller';
import type { AppStore } from '@/core/state/appStore';
import { messageRepositoryProvider } from '@/features/messages/data/messageRepositoryProvider';
import {
  type ComposeTextArgs,
  type ComposeVideoArgs,
  type EditArgs,
  type MessageRepository,
} from '@/features/messages/data/messageRepository';
import type { DecryptedMessage } from '@/features/messages/data/remoteMessage';

/**
 * The owner's messages, decrypted, and the one way the screens change them.
 * Every change reloads the whole list without passing through loading; a
 * change that fails leaves the list as it was and reaches the caller.
 */
export class MessagesController {
  constructor(
    private readonly handle: ControllerHandle<MessageRepository>,
    private readonly store: AppStore,
  ) {}

  composeText(args: ComposeTextArgs): Promise<void> {
    return this.handle.mutate((repository) => repository.composeText(args));
  }

  composeVideo(args: ComposeVideoArgs): Promise<void> {
    return this.handle.mutate((repository) => repository.composeVideo(args));
  }

  edit(args: EditArgs): Promise<void> {
    return this.handle.mutate((repository) => repository.edit(args));
  }

  deleteMessage(id: string): Promise<void> {
    return this.handle.mutate((repository) => repository.delete(id));
  }

  /** The plain video; the list is not touched. */
  async loadVideoBytes(id: string): Promise<Uint8Array> {
    const repository = await this.store.get(messageRepositoryProvider);
    return repository.loadVideoBytes(id);
  }

  /** The plain video, chunk by chunk, into a file being written; the list is not touched. */
  async loadVideoInto(
    id: string,
    append: (plain: Uint8Array) => Promise<void>,
    signal?: AbortSignal,
  ): Promise<void> {
    const repository = await this.store.get(messageRepositoryProvider);
    await repository.loadVideoInto(id, append, signal);
  }
}

export const messagesControllerProvider = defineController({
  name: 'messages',
  source: messageRepositoryProvider,
  load: (repository: MessageRepository): Promise<DecryptedMessage[]> => repository.loadAll(),
  notifier: (handle, store) => new MessagesController(handle, store),
});
