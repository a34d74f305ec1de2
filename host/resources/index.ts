import type { HostContext } from '../context';
import type { Router } from '../http/router';
import { registerAuth } from './auth';
import { registerBroadcasting } from './broadcasting';

/** Every resource the host answers, each in its own file. */
export function registerResources(router: Router, ctx: HostContext): void {
  registerAuth(router, ctx);
  registerBroadcasting(router, ctx);
}
