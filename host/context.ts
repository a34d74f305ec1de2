import { randomBytes } from 'node:crypto';
import type { TestControls } from './controls/test-controls';
import type { LiveHub } from './live/live-hub';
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
  /** The map tile server the built client loads its tiles from (the client's own tile setting). */
  tileServerUrl?: string;
}

/** What every resource's routes share: the store, the sessions, the clock and, in tests, the controls. */
export class HostContext {
  readonly sessions = new Map<string, Session>();
  /** The live-event side, once the server has attached it. */
  live: LiveHub | null = null;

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
    this.live?.revoke(token);
  }

  /** Sends a live event on the user's private channel (nothing happens when nobody listens). */
  publish(userId: number, event: string, data: unknown = {}): void {
    this.live?.publish(userId, event, data);
  }

  /** Changes the tenant and tells every connected client. */
  updateTenant(changes: Record<string, unknown>): void {
    Object.assign(this.store.tenant, changes, { updated_at: this.store.stamp() });
    this.publishToAll('tenant.updated', { id: this.store.tenant.id });
  }

  /** Sends a live event to every connected user ("tenant.updated"). */
  publishToAll(event: string, data: unknown = {}): void {
    this.live?.publishToAll(event, data);
  }
}
