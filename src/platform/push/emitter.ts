/*
 * Keeps one current token and a set of listeners for each kind of event. The subscribing methods
 * add to those sets, and refreshToken and the deliver methods call the listeners synchronously.
 * Public fields set beforehand decide what the service answers or which error it throws. No call
 * depends on initialize having run.
 */
import type { PushMessage, PushService } from './types';

/**
 * A push service that lives in memory: the web build's stand-in and the
 * tests' fake. Whoever holds it delivers messages and token changes by hand.
 */
export class InMemoryPushService implements PushService {
  token: string | null = 'web-push-token';
  /** Every token given up, in order. */
  readonly deletedTokens: string[] = [];
  permission = true;
  initialMessage: PushMessage | null = null;
  initializeError: Error | null = null;
  deleteTokenError: Error | null = null;
  /**
   * Being sets, they hold a function registered twice only once, and a single unsubscribe removes
   * it.
   */
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly openedListeners = new Set<(message: PushMessage) => void>();

  async initialize(): Promise<void> {
    if (this.initializeError) throw this.initializeError;
  }

  async requestPermission(): Promise<boolean> {
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    // Thrown before any change, so a failed deletion keeps the token and records nothing.
    if (this.deleteTokenError) throw this.deleteTokenError;
    if (this.token === null) return;
    this.deletedTokens.push(this.token);
    // The first deletion makes the count 1 and the new token "web-push-token-2". Token listeners
    // are not called.
    this.token = `web-push-token-${this.deletedTokens.length + 1}`;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.messageListeners.add(listener);
    return () => this.messageListeners.delete(listener);
  }

  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async getInitialNotification(): Promise<PushMessage | null> {
    const message = this.initialMessage;
    // Cleared on reading, so a second call answers null.
    this.initialMessage = null;
    return message;
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  refreshToken(token: string): void {
    this.token = token;
    // Loops over a copy, so a listener added during the round waits for the next one.
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.openedListeners]) listener(message);
  }
}
