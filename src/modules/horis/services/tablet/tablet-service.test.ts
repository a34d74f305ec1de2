/*
 * Checks the kiosk service against a real test host while signed in as the kiosk account, not as
 * the employee. The PIN names the employee: it first fetches their information and is then sent
 * again with the signing, whose user has to match it. The last two tests cover refusals, including
 * the limit on wrong PINs, which relies on the reset before each test to start from zero.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../../host/server';
import { User } from '../../../../core/domain';
import { signedIn } from '../../../../core/services/testing/signed-in';
import { Signing } from '../../domain/signing';
import { TabletService } from './tablet-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

let service: TabletService;
beforeEach(async () => {
  host.reset();
  host.controls!.setClock(new Date('2025-03-10T08:00:00Z'), true);
  await signedIn(host, 'kiosk@acme.test');
  service = new TabletService();
});

const lastRequest = () => host.controls!.journal.at(-1)!;

/**
 * Builds a start signing for the given employee. The user must be named in the signing, because
 * the signed-in account is the kiosk's.
 */
function startFor(user: User): Signing {
  const signing = new Signing();
  signing.signing_type_id = 1;
  signing.user = user;
  signing.user_id = user.id;
  return signing;
}

describe('kiosk', () => {
  it("looks the employee up by PIN and hands the host's answer on unchanged", async () => {
    const result = await service.fetchUserInfo('1234');
    if (!result.ok) throw result.error;
    expect(lastRequest()).toMatchObject({ path: 'horis/tablet/user-info', query: { pinCode: '1234' } });
    expect(result.value.valid).toBe(true);
    expect((result.value.user as { name: string }).name).toBe('Ana García');
    // Comparing the key list checks order as well, so the service has to pass the body on as it
    // came.
    expect(Object.keys(result.value)).toEqual([
      'valid',
      'user',
      'availableSignings',
      'signablePermitUsers',
      'signablePermitDepartments',
      'weekSignings',
      'workday',
    ]);
  });

  it('signs for the employee with the PIN and no position', async () => {
    const info = await service.fetchUserInfo('1234');
    if (!info.ok) throw info.error;
    // The answer's user is still plain JSON, so it is turned into a record before it goes into a
    // signing.
    const ana = User.fromJson(info.value.user);
    const result = await service.sign(startFor(ana), '1234');
    if (!result.ok) throw result.error;
    const fields = lastRequest().fields;
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'horis/tablet/sign' });
    // Filtering the pairs, rather than building an object from them, would also reveal a PIN sent
    // twice.
    expect(fields.filter(([k]) => k === 'pinCode')).toEqual([['pinCode', '1234']]);
    expect(fields.some(([k]) => k.startsWith('position'))).toBe(false);
    expect(Object.fromEntries(fields)['signing[user_id]']).toBe('10');
    expect(result.value.user_id).toBe(10);
    expect(result.value.signed_at).toBe('2025-03-10T08:00:00.000000Z');
  });

  it('refuses a PIN that is not the named employee’s', async () => {
    // PIN 1234 belongs to Ana, user 10, while this signing names user 12.
    const quim = Object.assign(new User(), { id: 12 });
    const result = await service.sign(startFor(quim), '1234');
    expect(!result.ok && result.error.message).toBe('PIN incorrecto');
  });

  it('answers an error for a wrong PIN, and 429 once five wrong PINs came within a minute', async () => {
    const statuses: Array<number | undefined> = [];
    // Five different wrong PINs: the same one repeated within seconds counts once.
    for (const pin of ['+++++', '0000', '0001', '0002', '0003', '0004']) {
      const result = await service.fetchUserInfo(pin);
      statuses.push(result.ok ? 200 : (result.error as { statusCode?: number }).statusCode);
    }
    // The fifth wrong PIN, '0003', is itself answered with 429: four answers of 422 come before
    // it, and the sixth is refused likewise.
    expect(statuses).toEqual([422, 422, 422, 422, 429, 429]);
    // Once the limit is reached the correct PIN is refused too.
    const right = await service.fetchUserInfo('1234');
    expect(!right.ok && (right.error as { statusCode?: number }).statusCode).toBe(429);
  });
});
