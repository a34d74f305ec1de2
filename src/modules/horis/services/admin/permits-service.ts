// Leave administration: leave types, their assignment to departments and users' leave records.
import type { DateTime, Id } from '../../../../core/domain';
import { optionalQuery } from '../../../../core/services/query-dates';
import { recordForm } from '../../../../core/services/record-form';
import { Resource } from '../../../../core/services/resource';
import type { Result } from '../../../../core/services/result';
import { Service } from '../../../../core/services/service';
import { Permit } from '../../domain/permit';
import { PermitDepartment } from '../../domain/permit-department';
import { PermitUser } from '../../domain/permit-user';

/**
 * Null and undefined are both accepted, so callers can pass on a filter that may not be set
 * without testing it first.
 */
type Ids = readonly Id[] | null | undefined;

export class PermitsService extends Service {
  readonly className = 'PermitsService';
  /**
   * The protected ids make remove() fail before anything is sent: removing leave type 1, 2 or
   * 15000 gives an error with the system-protected text and leaves the host unasked.
   */
  private readonly permits = new Resource(this, {
    path: 'horis/admin/permits',
    read: Permit.fromJson,
    protectedIds: Permit.protectedIds as readonly number[],
  });
  private readonly permitDepartments = new Resource(this, {
    path: 'horis/admin/permit-departments',
    read: PermitDepartment.fromJson,
  });
  private readonly permitUsers = new Resource(this, {
    path: 'horis/admin/permit-users',
    read: PermitUser.fromJson,
  });

  fetchList(
    options: {
      startDate?: DateTime | null;
      endDate?: DateTime | null;
      skipCache?: boolean;
      withTrashed?: boolean;
    } = {},
  ): Promise<Result<Permit[]>> {
    // Dates that are null or missing are dropped from the query, so a call with just withTrashed
    // sends with_trashed=1 and nothing else.
    return this.permits.list({
      query: optionalQuery([
        ['start_date', options.startDate],
        ['end_date', options.endDate],
      ]),
      withTrashed: options.withTrashed,
      skipCache: options.skipCache,
    });
  }

  create(permit: Permit): Promise<Result<Permit>> {
    return this.permits.createRecord(permit);
  }

  save(id: Id, fields: Record<string, unknown>): Promise<Result<Permit>> {
    // Pass just the fields to change; the record itself isn't needed, only its id.
    return this.permits.update(id, fields);
  }

  remove(permit: Permit): Promise<Result<Permit>> {
    return this.permits.remove(permit);
  }

  restore(permit: Permit): Promise<Result<Permit>> {
    return this.permits.restore(permit.id);
  }

  fetchPermitDepartmentsList(options: { permitIds?: Ids } = {}): Promise<Result<PermitDepartment[]>> {
    // Ids travel as one JSON text, so [15002] is sent as '[15002]'. Without ids the parameter is
    // left out and the list isn't narrowed.
    return this.permitDepartments.list({ query: optionalQuery([['permit_ids', options.permitIds]]) });
  }

  /** A pass-down not chosen is left to the host's default, not sent empty. */
  createPermitDepartment(permitDepartment: PermitDepartment): Promise<Result<PermitDepartment>> {
    // Built by hand instead of through createRecord, because a field may have to be taken out
    // between making the form and sending it.
    const form = recordForm(permitDepartment);
    // The test is strictly for null, so a chosen 0 or false stays in the form and reaches the host
    // as a real choice.
    if (form.propagate_downwards === null) delete form.propagate_downwards;
    return this.permitDepartments.create(form);
  }

  savePermitDepartment(id: Id, fields: Record<string, unknown>): Promise<Result<PermitDepartment>> {
    return this.permitDepartments.update(id, fields);
  }

  removePermitDepartment(permitDepartment: PermitDepartment): Promise<Result<PermitDepartment>> {
    return this.permitDepartments.remove(permitDepartment);
  }

  fetchPermitUsersList(
    options: {
      startDate?: DateTime | null;
      endDate?: DateTime | null;
      userIds?: Ids;
      permitIds?: Ids;
      skipCache?: boolean;
    } = {},
  ): Promise<Result<PermitUser[]>> {
    // The order of these pairs is the order in the request, and the tests check it: start_date,
    // end_date, user_ids, permit_ids. There is no option here for deleted records, unlike the list
    // of leave types.
    return this.permitUsers.list({
      path: '/horis/admin/permit-users',
      query: optionalQuery([
        ['start_date', options.startDate],
        ['end_date', options.endDate],
        ['user_ids', options.userIds],
        ['permit_ids', options.permitIds],
      ]),
      skipCache: options.skipCache,
    });
  }

  fetchPermitUser(id: Id): Promise<Result<PermitUser>> {
    // Asks for a single record by its own id, not by user or leave type. The answer can carry the
    // leave type, status and receipts along with it.
    return this.permitUsers.fetch(id);
  }

  createPermitUser(permitUser: PermitUser): Promise<Result<PermitUser>> {
    return this.permitUsers.createRecord(permitUser);
  }

  savePermitUser(id: Id, fields: Record<string, unknown>): Promise<Result<PermitUser>> {
    return this.permitUsers.update(id, fields);
  }

  removePermitUser(permitUser: PermitUser): Promise<Result<PermitUser>> {
    // Takes the whole record, while savePermitUser needs just the id. This class offers no restore
    // for users' leave, so a caller can't undo the removal through it.
    return this.permitUsers.remove(permitUser);
  }
}
