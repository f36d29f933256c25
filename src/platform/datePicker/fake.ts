import type { DatePicker, DatePickRequest } from './types';

interface PendingPick {
  request: DatePickRequest;
  resolve: (date: Date | null) => void;
}

/** A picker the test answers: every request is recorded and waits for pick() or cancel(). */
export class FakeDatePicker implements DatePicker {
  readonly requests: DatePickRequest[] = [];
  private pending: PendingPick | null = null;

  pickDate(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return new Promise((resolve) => {
      this.pending?.resolve(null);
      this.pending = { request, resolve };
    });
  }

  get isOpen(): boolean {
    return this.pending !== null;
  }

  /** The user picks this moment (as the real dialog does, it may carry a time of day). */
  pick(date: Date): void {
    this.settle(date);
  }

  cancel(): void {
    this.settle(null);
  }

  private settle(date: Date | null): void {
    const pending = this.pending;
    if (!pending) throw new Error('no date picker is open');
    this.pending = null;
    pending.resolve(date);
  }
}
