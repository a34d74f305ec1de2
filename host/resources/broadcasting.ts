/*
 * Signs a socket's request to join the caller's private channel and, when ctx.controls is set,
 * adds a route that publishes chosen events. The signature is made only after the socket id and
 * the channel name have passed their checks.
 */
import { HttpError } from '../http/errors';
import type { Router } from '../http/router';
import type { HostContext } from '../context';
import { channelAuth, userChannel } from '../live/signature';

const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** Authorises a socket on the caller's own private channel; any other channel is refused. */
export function registerBroadcasting(router: Router, ctx: HostContext): void {
  router.post('broadcasting/auth', (req) => {
    const socketId = text(req.body.socket_id);
    const channel = text(req.body.channel_name);
    // Two runs of digits around one dot are required: "123.456" passes, while "123" or an empty
    // value gets 422.
    if (!/^\d+\.\d+$/.test(socketId)) throw new HttpError(422, 'err_invalid_socket_id');
    if (channel !== userChannel(req.userId!)) throw new HttpError(403, 'err_forbidden');
    // Without a live server this step is skipped and the signature is still answered.
    ctx.live?.authorised(socketId, req.token!);
    const appKey = String(ctx.store.tenant.ws_app_key ?? '---');
    return { auth: channelAuth(appKey, ctx.settings.pusherAppSecret, socketId, channel) };
  });

  // Tests and journeys send any event on any user's channel (test mode only).
  if (ctx.controls)
    router.post(
      '_test/live-events',
      (req) => {
        const event = text(req.body.event);
        if (!event) throw new HttpError(422, 'err_event_required');
        let data: unknown = req.body.data ?? {};
        // Text is parsed as JSON; a value that is already an object goes through as it came.
        if (typeof data === 'string')
          try {
            data = JSON.parse(data);
          } catch {
            throw new HttpError(422, 'err_invalid_data');
          }
        const userId = Number(text(req.body.user_id));
        // Number('') is 0, so a blank id is recognised by its text and not by the number.
        if (text(req.body.user_id) === '') ctx.publishToAll(event, data);
        else ctx.publish(userId, event, data);
        return { message: 'ok' };
      },
      { public: true },
    );
}
