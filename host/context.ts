import { randomBytes } from 'node:crypto';
import type { TestControls } from './controls/test-controls';
import type { Store } from './store/store';

export interface Session {
  userId: number;
  token: string;
  createdAt: Date;
}

export interface HostSettings {
  /** Secret that signs live-event channel authorisations (the app key is the tenant's `ws_app_key`). */
  pusherAppSecret: string;
  pusherAppId: string;
}

/** What every resource's routes share: the store, the sessions, the clock and, in tests, the controls. */
export class HostContext {
  readonly sessions = new Map<string, Session>();

  constructor(
    public store: Store,
    readonly settings: HostSettings,
    readonly controls: TestControls | null,
  ) {}

  now(): Date {
    return this.controls ? this.controls.now() : new Date();
  }

  openSession(userId: number): Session {
    const token = randomBytes(32).toString('base64url');
    const session = { userId, token, createdAt: this.now() };
    this.sessions.set(token, session);
    return session;
  }

  closeSession(token: string): void {
    this.sessions.delete(token);
  }
}
