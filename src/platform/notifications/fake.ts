import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSpec,
  NotificationPayload,
} from './types';

/** Records what the app shows; a test taps a shown notification by hand. */
export class FakeLocalNotifications implements LocalNotifications {
  permission = true;
  readonly calls: string[] = [];
  readonly channels: NotificationChannelSpec[] = [];
  /** What is on screen, newest last; one id holds one notification. */
  readonly shown: LocalNotification[] = [];
  /** A tap that started the app, handed over at initialisation. */
  launchTap: NotificationPayload | null = null;
  failOn: keyof LocalNotifications | null = null;
  private onTap: ((payload: NotificationPayload) => void) | null = null;

  private step(name: keyof LocalNotifications): void {
    this.calls.push(name);
    if (this.failOn === name) throw new Error(`${name} failed`);
  }

  async requestPermission(): Promise<boolean> {
    this.step('requestPermission');
    return this.permission;
  }

  async initialize(onTap: (payload: NotificationPayload) => void): Promise<void> {
    this.step('initialize');
    this.onTap = onTap;
    const launch = this.launchTap;
    this.launchTap = null;
    if (launch) onTap(launch);
  }

  async createChannel(channel: NotificationChannelSpec): Promise<void> {
    this.step('createChannel');
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.step('show');
    const index = this.shown.findIndex((n) => n.id === notification.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push(notification);
  }

  /** The user taps the newest notification (or the one with this id). */
  tap(id?: string): void {
    const notification = id === undefined ? this.shown.at(-1) : this.shown.find((n) => n.id === id);
    if (!notification) throw new Error('no such notification');
    this.shown.splice(this.shown.indexOf(notification), 1);
    this.onTap?.(notification.payload);
  }
}
