import type { AxiosInstance } from 'axios';
import type Pusher from 'pusher-js';
import type { Channel } from 'pusher-js';
import type * as PusherModule from 'pusher-js';
import { SSE } from '../domain';
import { type Broadcast } from './broadcast';
import { isPlainMap } from './wire/flatten';
import { joinUrl } from './wire/url';

/** One live event as the client hands it on: its name, a local identity and its data. */
export type LiveEvent = SSE;

export interface LiveEventTarget {
  /** The tenant host as typed; a typed port is the socket's port too. */
  host: string;
  /** The tenant's `ws_app_key`, absent when the tenant has none. */
  appKey: string | null | undefined;
  userId: number | string;
  /** The REST base of the tenant host. */
  baseUrl: string;
  /** The session token at the moment of each authorisation. */
  token: () => string | undefined;
}

export const AUTH_RETRY_MS = 5000;

// The socket library is fetched only once a session is being opened: the login screen never needs it.
let socketModule: Promise<typeof PusherModule> | undefined;
function socketLibrary(): Promise<typeof PusherModule> {
  socketModule ??= import('pusher-js').catch((error: unknown) => {
    socketModule = undefined;
    throw error;
  });
  return socketModule;
}

/** Where the socket connects: the host and the port typed with it, else 443. */
export function socketAddress(host: string): { hostname: string; port: number } {
  const match = /^(.*):(\d+)$/.exec(host);
  return match ? { hostname: match[1]!, port: Number(match[2]) } : { hostname: host, port: 443 };
}

/** The user's private channel over a Pusher-protocol socket; every event goes to `stream`. */
export class LiveEventChannel {
  private client?: Pusher;
  private channel?: Channel;
  private retry?: ReturnType<typeof setTimeout>;
  private counter = 0;
  /** Counts opens and closes, so a socket library that arrives after a later close is not used. */
  private generation = 0;

  constructor(
    readonly stream: Broadcast<LiveEvent>,
    private readonly http: () => AxiosInstance,
    private readonly setConnected: (connected: boolean) => void,
    private readonly isConnected: () => boolean,
    private readonly log: (line: string) => void,
  ) {}

  /** Starts fetching the socket library while a session is being opened, before it is needed. */
  prepare(): void {
    void socketLibrary().catch(() => undefined);
  }

  /** Opens the connection for a session, in place of any earlier one. */
  async open(target: LiveEventTarget): Promise<void> {
    const appKey = target.appKey ?? '---';
    const { hostname, port } = socketAddress(target.host);
    this.log(`--- SSE Subscribing via Websockets wss://${hostname}:${port}/app/${appKey}`);
    // An earlier login's socket is closed, so events of one session never reach the next.
    this.close();
    const generation = this.generation;
    const { default: Pusher } = await socketLibrary();
    if (generation !== this.generation) return;
    const authUrl = joinUrl(target.baseUrl, 'broadcasting/auth');
    const client = new Pusher(appKey, {
      cluster: 'tenant',
      wsHost: hostname,
      wsPort: port,
      wssPort: port,
      forceTLS: true,
      enabledTransports: ['ws', 'wss'],
      disableStats: true,
      channelAuthorization: {
        customHandler: (params, callback) => {
          this.authorise(authUrl, target.token(), params.socketId, params.channelName).then(
            (auth) => callback(null, { auth }),
            (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), null),
          );
        },
      },
    });
    this.client = client;
    client.connection.bind('error', () => {
      this.log('--- Resubscribing SSE via Websockets');
      this.setConnected(false);
    });
    this.log(`--- SSE Opening SSE Channel with auth uri: ${authUrl}`);
    const channel = client.subscribe(`private-sse.${target.userId}`);
    this.channel = channel;
    channel.bind('pusher:subscription_error', (failure: unknown) => this.authFailed(client, failure));
    this.log('--- SSE Subscribing to WS Channels');
    channel.bind_global((name: string, data: unknown) => {
      // Every event of the channel, the subscription's own included, shows the channel is up.
      this.setConnected(true);
      if (name.startsWith('pusher:') || name.startsWith('pusher_internal:')) return;
      this.stream.emit(new SSE(name, String(++this.counter), readData(data)));
    });
    client.connect();
  }

  /** Closes the socket and forgets any pending re-connection. */
  close(): void {
    this.generation++;
    if (this.retry) clearTimeout(this.retry);
    this.retry = undefined;
    this.channel?.unbind_all();
    this.channel = undefined;
    this.client?.disconnect();
    this.client = undefined;
    this.setConnected(false);
  }

  get socketState(): string {
    return this.client?.connection.state ?? 'closed';
  }

  private async authorise(url: string, token: string | undefined, socketId: string, channelName: string) {
    const body = new URLSearchParams({ socket_id: socketId, channel_name: channelName });
    const response = await this.http().post<unknown>(url, body, {
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Authorization: `Bearer ${token ?? ''}`,
      },
      validateStatus: () => true,
    });
    const data = response.data;
    if (response.status !== 200 || !isPlainMap(data) || typeof data.auth !== 'string')
      throw new Error(`authorisation refused (${response.status})`);
    return data.auth;
  }

  private authFailed(client: Pusher, failure: unknown): void {
    this.setConnected(false);
    this.log(`--- SSE AUTH FAILED: ${failureText(failure)}`);
    if (this.retry) clearTimeout(this.retry);
    this.retry = setTimeout(() => {
      this.retry = undefined;
      if (this.client !== client || this.isConnected()) return;
      client.disconnect();
      client.connect();
    }, AUTH_RETRY_MS);
  }
}

function readData(data: unknown): Record<string, unknown> {
  if (typeof data === 'string') {
    try {
      const parsed: unknown = JSON.parse(data);
      return isPlainMap(parsed) ? parsed : {};
    } catch {
      return {};
    }
  }
  return isPlainMap(data) ? data : {};
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (isPlainMap(failure)) return String(failure.error ?? failure.status ?? JSON.stringify(failure));
  return String(failure);
}
