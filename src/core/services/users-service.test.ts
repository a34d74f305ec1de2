/*
 * Drives the settings calls against one started host that the whole file shares, reset and signed
 * in afresh before each test. The table checks the request as the host journalled it. The last
 * test checks the user that comes back, its calls running in sequence on the same user.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { signedIn } from './testing/signed-in';
import { UsersService } from './users-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: UsersService;
beforeEach(async () => {
  host.reset();
  await signedIn(host, 'ana@acme.test');
  // Built after signing in, because the constructor looks up the AuthService that signing in has
  // registered.
  service = new UsersService();
});

describe("the user's own settings", () => {
  it.each([
    [
      'toggles a notification setting',
      () => service.toggleSetting('signings'),
      'user/setting/toggle',
      [['key', 'signings']],
    ],
    [
      'sets the language',
      () => service.setSetting('ca'),
      'user/setting',
      [
        ['key', 'locale'],
        ['value', 'ca'],
      ],
    ],
    ['enables assisted signing', () => service.enableAssistance(), 'user/assistance/enable', []],
    ['disables assisted signing', () => service.disableAssistance(), 'user/assistance/disable', []],
  ])('%s', async (_name, call, path, fields) => {
    const result = await call();
    if (!result.ok) throw result.error;
    expect(host.controls!.journal.at(-1)).toMatchObject({ method: 'PUT', wireMethod: 'POST', path });
    // The PUT travels as a POST with the intended method added as the last field; for the
    // assistance calls, which send no data, `_method` is the only field.
    expect(host.controls!.journal.at(-1)!.fields).toEqual([...fields, ['_method', 'PUT']]);
    expect(result.value.id).toBe(10);
  });

  it('reads the changed user back', async () => {
    const locale = await service.setSetting('ca');
    expect(locale.ok && locale.value.settings.locale).toBe('ca');
    const toggled = await service.toggleSetting('signings');
    expect(toggled.ok && toggled.value.settings.allowedNotifications).toEqual({ signings: false });
    // The key may be a dotted path: this one lands beside `signings` in the same map, which keeps
    // its earlier false.
    const byPath = await service.toggleSetting('allowedNotifications.userPermitAssigned');
    expect(byPath.ok && byPath.value.settings.allowedNotifications).toEqual({
      signings: false,
      userPermitAssigned: false,
    });
    const assisted = await service.enableAssistance();
    expect(assisted.ok && assisted.value.signingAssistanceEnabled).toBe(1);
  });
});
