// The host's live-event side: a Pusher-protocol (version 7) socket server at /app/<app key>
// on the host's own HTTPS port, carrying each user's private channel.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { randomInt } from 'node:crypto';
import { WebSocketServer, type WebSocket } from 'ws';
import { userChannel, validAuth } from './signature';

interface Connection {
  socket: WebSocket;
  socketId: string;
  channels: Set<string>;
}

export interface LiveHubOptions {
  /** The tenant's app key as the socket path must name it. */
  appKey: () => string;
  secret: () => string;
}

const frame = (event: string, data: unknown, channel?: string) =>
  JSON.stringify({
    event,
    ...(channel ? { channel } : {}),
    data: typeof data === 'string' ? data : JSON.stringify(data),
  });

export class LiveHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly connections = new Set<Connection>();
  /** Which session token authorised which socket, so a logout closes that session's sockets. */
  private readonly tokenOfSocket = new Map<string, string>();

  constructor(private readonly options: LiveHubOptions) {}

  /** Takes the socket upgrades of an HTTP/1.1 or an HTTP/2 server (which hands them over from HTTP/1.1). */
  attach(server: {
    on(event: 'upgrade', listener: (req: IncomingMessage, socket: Duplex, head: Buffer) => void): unknown;
  }): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this.upgrade(req, socket, head),
    );
  }

  private upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const path = (req.url ?? '').split('?')[0]!;
    const match = /^\/app\/([^/]*)$/.exec(path);
    if (!match) {
      socket.end('HTTP/1.1 404 Not Found\r\n\r\n');
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, decodeURIComponent(match[1]!)));
  }

  private open(socket: WebSocket, appKey: string): void {
    if (appKey !== this.options.appKey()) {
      socket.send(frame('pusher:error', { code: 4001, message: `App key ${appKey} not in this cluster` }));
      socket.close(4001);
      return;
    }
    const connection: Connection = {
      socket,
      socketId: `${randomInt(1e9)}.${randomInt(1e9)}`,
      channels: new Set(),
    };
    this.connections.add(connection);
    socket.on('close', () => {
      this.connections.delete(connection);
      this.tokenOfSocket.delete(connection.socketId);
    });
    socket.on('message', (raw) => this.receive(connection, raw.toString()));
    socket.send(
      frame('pusher:connection_established', { socket_id: connection.socketId, activity_timeout: 120 }),
    );
  }

  private receive(connection: Connection, text: string): void {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(text) as typeof message;
    } catch {
      return;
    }
    const data = (typeof message.data === 'string' ? safeParse(message.data) : message.data) as
      { channel?: unknown; auth?: unknown } | undefined;
    switch (message.event) {
      case 'pusher:ping':
        connection.socket.send(frame('pusher:pong', {}));
        return;
      case 'pusher:subscribe':
        return this.subscribe(connection, String(data?.channel ?? ''), data?.auth);
      case 'pusher:unsubscribe':
        connection.channels.delete(String(data?.channel ?? ''));
        return;
    }
  }

  private subscribe(connection: Connection, channel: string, auth: unknown): void {
    const isPrivate = channel.startsWith('private-');
    if (
      isPrivate &&
      !validAuth(auth, this.options.appKey(), this.options.secret(), connection.socketId, channel)
    ) {
      connection.socket.send(
        frame('pusher:error', { code: null, message: `Invalid signature for ${channel}` }),
      );
      return;
    }
    connection.channels.add(channel);
    connection.socket.send(frame('pusher_internal:subscription_succeeded', {}, channel));
  }

  /** Notes the session that authorised a socket's subscription. */
  authorised(socketId: string, token: string): void {
    this.tokenOfSocket.set(socketId, token);
  }

  /** Sends an event on a user's channel; the number of sockets that got it. */
  publish(userId: number, event: string, data: unknown): number {
    return this.send(userChannel(userId), event, data);
  }

  /** Sends an event to every user's channel. */
  publishToAll(event: string, data: unknown): number {
    let sent = 0;
    const channels = new Set([...this.connections].flatMap((c) => [...c.channels]));
    for (const channel of channels)
      if (channel.startsWith('private-sse.')) sent += this.send(channel, event, data);
    return sent;
  }

  private send(channel: string, event: string, data: unknown): number {
    let sent = 0;
    for (const connection of this.connections)
      if (connection.channels.has(channel)) {
        connection.socket.send(frame(event, data ?? {}, channel));
        sent++;
      }
    return sent;
  }

  /** Closes the sockets that a revoked session authorised. */
  revoke(token: string): void {
    for (const connection of [...this.connections])
      if (this.tokenOfSocket.get(connection.socketId) === token)
        connection.socket.close(4009, 'session ended');
  }

  /** The channels each open socket listens to (for tests). */
  get subscriptions(): string[][] {
    return [...this.connections].map((c) => [...c.channels]);
  }

  closeAll(): void {
    for (const connection of this.connections) connection.socket.terminate();
    this.connections.clear();
    this.tokenOfSocket.clear();
  }
}

function safeParse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
