import { createHmac, timingSafeEqual } from 'node:crypto';

/** The private-channel signature: app key, ":" and hex HMAC-SHA256 of "socket_id:channel" under the secret. */
export function channelAuth(appKey: string, secret: string, socketId: string, channel: string): string {
  const signature = createHmac('sha256', secret).update(`${socketId}:${channel}`).digest('hex');
  return `${appKey}:${signature}`;
}

export function validAuth(
  auth: unknown,
  appKey: string,
  secret: string,
  socketId: string,
  channel: string,
): boolean {
  if (typeof auth !== 'string') return false;
  const expected = Buffer.from(channelAuth(appKey, secret, socketId, channel));
  const given = Buffer.from(auth);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The channel of a user's live events. */
export const userChannel = (userId: number) => `private-sse.${userId}`;
