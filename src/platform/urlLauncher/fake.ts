import type { UrlLauncher } from './types';

type Answer = boolean | Error;

/** Answers per address (false for any other), recording every address it was asked to open. */
export class FakeUrlLauncher implements UrlLauncher {
  readonly answers = new Map<string, Answer>();
  readonly opened: string[] = [];

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    const answer = this.answers.get(address) ?? false;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async canOpen(address: string): Promise<boolean> {
    return this.answers.get(address) === true;
  }
}
