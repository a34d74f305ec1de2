// The statuses a record can take, and the change of a record's status.
import { Status, type Model } from '../domain';
import { readListWith } from './resource';
import { fail, ok, type Result } from './result';
import { Service } from './service';

export class StatusService extends Service {
  readonly className = 'StatusService';

  async fetchList(): Promise<Result<Status[]>> {
    return readListWith(await this.get('status'), Status.fromJson);
  }

  /** True once the host changed it and `onChanged` has had the changed record's JSON. */
  async changeStatus(
    model: Model,
    status: Status,
    message: string | null,
    options: { onChanged?: (json: Record<string, unknown>) => void } = {},
  ): Promise<Result<boolean>> {
    const answer = await this.put<Record<string, unknown>>('admin/status/change', {
      data: {
        type: model.className,
        id: model.id,
        new_status_id: status.id,
        status_id_field: 'status_id',
        status_message: message ?? '',
        status_message_field: 'status_message',
      },
    });
    if (!answer.ok) return fail(answer.error);
    options.onChanged?.(answer.value);
    return ok(true);
  }
}
