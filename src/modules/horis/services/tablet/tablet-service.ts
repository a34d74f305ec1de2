// The kiosk: an employee looked up by PIN, and a signing made for them with that PIN.
import { recordForm } from '../../../../core/services/record-form';
import { readWith } from '../../../../core/services/resource';
import { fail, ok, type Result } from '../../../../core/services/result';
import { Service } from '../../../../core/services/service';
import { SignRequest } from '../../domain/sign-request';
import { Signing } from '../../domain/signing';

export class TabletService extends Service {
  readonly className = 'TabletService';

  /** The host's answer as it came (`valid`, `user`, `availableSignings` …). */
  async fetchUserInfo(pinCode: string): Promise<Result<Record<string, unknown>>> {
    const answer = await this.get<unknown>('horis/tablet/user-info', {
      queryParameters: { pinCode },
      skipCache: true,
    });
    if (!answer.ok) return answer;
    const body = answer.value;
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return fail(new TypeError('the host did not answer an object'));
    return ok(body as Record<string, unknown>);
  }

  async sign(signing: Signing, pinCode: string): Promise<Result<Signing>> {
    const form = { ...recordForm(new SignRequest(signing)), pinCode };
    return readWith(await this.post('/horis/tablet/sign', { data: form }), Signing.fromJson);
  }
}
