/*
 * Stands in for real system bars by logging each request in call order and keeping the look it
 * leads to, so both the history and the current state can be checked without a phone.
 */
import type { SystemUi } from './types';

export interface SystemUiLook {
  barsHidden: boolean;
  orientations: readonly string[];
}

/** Records what the app asked of the system bars and orientations. */
export class RecordingSystemUi implements SystemUi {
  readonly calls: string[] = [];
  look: SystemUiLook = { barsHidden: false, orientations: ['portraitUp'] };

  async enterImmersive(): Promise<void> {
    this.calls.push('enterImmersive');
    this.look = {
      barsHidden: true,
      orientations: ['portraitUp', 'landscapeLeft', 'landscapeRight'],
    };
  }

  async exitImmersive(): Promise<void> {
    this.calls.push('exitImmersive');
    this.look = { barsHidden: false, orientations: ['portraitUp'] };
  }
}
