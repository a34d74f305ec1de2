// The employee's signings: their lists by period, what can be signed now, and the act of signing.
import { type DateTime, type Id, liveRecords } from '../../../core/domain';
import { AuthService } from '../../../core/services/auth-service';
import { isoQuery, lastMicrosecondBefore } from '../../../core/services/query-dates';
import { recordForm } from '../../../core/services/record-form';
import { services } from '../../../core/services/registry';
import { idList, readListWith, readWith } from '../../../core/services/resource';
import { ok, type Result } from '../../../core/services/result';
import { Service } from '../../../core/services/service';
import { AvailableSignings } from '../domain/available-signings';
import { SignRequest, type DevicePosition } from '../domain/sign-request';
import { Signing } from '../domain/signing';

export interface CachedRead {
  cacheTimeout?: number;
  skipCache?: boolean;
}

const MINUTE_MS = 60_000;

export class SigningsService extends Service {
  readonly className = 'SigningsService';

  async fetchUsersList(
    start: DateTime,
    end: DateTime,
    userIds?: readonly Id[] | null,
    options: CachedRead = {},
  ): Promise<Result<Signing[]>> {
    const query: Record<string, unknown> = { start_date: isoQuery(start), end_date: isoQuery(end) };
    if (userIds) query.user_ids = idList(userIds as (number | string)[]);
    const answer = await this.get('/horis/signings', {
      queryParameters: query,
      cacheTimeout: options.cacheTimeout ?? MINUTE_MS,
      skipCache: options.skipCache ?? false,
    });
    const signings = readListWith(answer, Signing.fromJson);
    // A host may list deleted signings too: no reader of the employee's own counts or draws them.
    return signings.ok ? ok(liveRecords(signings.value)) : signings;
  }

  /** The current user's signings; their id travels as text (`["17"]`). */
  fetchList(start: DateTime, end: DateTime, options: CachedRead = {}): Promise<Result<Signing[]>> {
    const user = services.find(AuthService).curUser;
    return this.fetchUsersList(start, end, [String(user!.id)], options);
  }

  /** From 00:00 of the day to the last microsecond of the following day. */
  fetchDay(day: DateTime, options: { userIds?: readonly Id[] | null } = {}): Promise<Result<Signing[]>> {
    const start = day.toLocal().startOfDay;
    return this.fetchUsersList(start, lastMicrosecondBefore(start.addDays(2)), options.userIds);
  }

  /** From Monday 00:00 to the last microsecond of the following Monday. */
  fetchWeek(day: DateTime, options: { userIds?: readonly Id[] | null } = {}): Promise<Result<Signing[]>> {
    const start = day.toLocal().startOfWeek();
    return this.fetchUsersList(start, lastMicrosecondBefore(start.addDays(8)), options.userIds);
  }

  /** From 1 January 00:00 to the last microsecond of 1 January of the next year. */
  fetchYear(day: DateTime, userIds?: readonly Id[] | null): Promise<Result<Signing[]>> {
    const start = day.toLocal().startOfYear;
    return this.fetchUsersList(start, lastMicrosecondBefore(start.endOfYear.addDays(1)), userIds);
  }

  async fetchAvailableSignings(skipCache = false): Promise<Result<AvailableSignings>> {
    const answer = await this.get('/horis/signings/available-signings', { skipCache, cacheTimeout: 15_000 });
    return readWith(answer, AvailableSignings.fromJson);
  }

  async sign(signing: Signing, position: DevicePosition | null): Promise<Result<Signing>> {
    const form = recordForm(new SignRequest(signing, position));
    return readWith(await this.post('/horis/signings/sign', { data: form }), Signing.fromJson);
  }

  async validateSigning(signing: Signing): Promise<Result<Signing>> {
    return readWith(
      await this.put(`/horis/signings/${String(signing.id)}/validate-signing`),
      Signing.fromJson,
    );
  }

  async updateSignedAt(signing: Signing): Promise<Result<Signing>> {
    return readWith(
      await this.put(`/horis/signings/${String(signing.id)}/update-signed-at`),
      Signing.fromJson,
    );
  }
}
