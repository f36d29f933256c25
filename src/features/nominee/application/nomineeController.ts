import { defineController, type ControllerHandle } from '@/core/state/controller';
import {
  nomineeApiProvider,
  type NomineeApi,
  type NomineeInput,
} from '@/features/nominee/data/nomineeApi';

/**
 * The owner's nominees as the server lists them. Every change reloads the
 * whole list; a change that fails leaves it as it was and reaches the caller.
 */
export class NomineeController {
  constructor(private readonly handle: ControllerHandle<NomineeApi>) {}

  add(input: NomineeInput): Promise<void> {
    // The new id is not needed: the reload brings the nominee with it.
    return this.handle.mutate((api) => api.create(input));
  }

  edit(id: string, input: NomineeInput): Promise<void> {
    return this.handle.mutate((api) => api.update(id, input));
  }

  remove(id: string): Promise<void> {
    return this.handle.mutate((api) => api.delete(id));
  }
}

export const nomineeControllerProvider = defineController({
  name: 'nominees',
  source: nomineeApiProvider,
  load: (api: NomineeApi) => api.list(),
  notifier: (handle) => new NomineeController(handle),
});
