// A backend signed in to the stand-in host as one of its demo users, without the login screen's
// round trips: the host opens the session and the client takes its token.
import { runInAction } from 'mobx';
import type { HostHandle } from '../../../../host/server';
import { User } from '../../domain';
import type { BackendOptions } from '../backend';
import { loadTestBackend, type TestBackend } from './test-backend';

export async function signedIn(
  host: HostHandle,
  email: string,
  options: Partial<BackendOptions> = {},
): Promise<TestBackend & { user: User }> {
  const backend = await loadTestBackend(options);
  const row = host.store.list('users').find((u) => u.email === email);
  if (!row) throw new Error(`no demo user ${email}`);
  backend.app.setHttpUrl(host.host);
  backend.app.setHttpAuth(host.context.openSession(row.id).token);
  const user = User.fromJson(JSON.parse(JSON.stringify(row)));
  runInAction(() => (backend.auth.curUser = user));
  return { ...backend, user };
}
