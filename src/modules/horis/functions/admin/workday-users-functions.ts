// The operations on a workday's assignments to users that the workday's page calls.
import { translate } from '../../../../i18n';
import { WorkdayUserForm } from '../../components/workdays/workday-user-form';
import type { Workday } from '../../domain/workday';
import { WorkdayUser } from '../../domain/workday-user';
import {
  assignmentFunctions,
  createAssignment,
  type AssignmentCells,
  type AssignmentKind,
} from './workday-assignment-functions';

export const WORKDAY_USERS: AssignmentKind<WorkdayUser> = {
  loadingTag: 'workdayUsers',
  list: (service, workdayIds) => service.fetchWorkdayUserList(null, null, false, { workdayIds }),
  create: (service, record) => service.createWorkdayUser(record),
  save: (service, id, fields) => service.saveWorkdayUser(id, fields),
  remove: (service, record) => service.removeWorkdayUser(record),
};

export const WorkdayUsersFunctions = {
  ...assignmentFunctions(WORKDAY_USERS),

  /** A new assignment of `workday` to the chosen user, posted on "save" with an empty priority. */
  createDialog(
    workdayUsers: AssignmentCells<WorkdayUser>,
    onCreated: (created: WorkdayUser) => void,
    workday: Workday,
  ): Promise<Error | null> {
    return createAssignment(
      WORKDAY_USERS,
      workdayUsers,
      new WorkdayUser(),
      ({ record, ...form }) =>
        WorkdayUserForm.dialog({
          ...form,
          workdayUser: record,
          workday,
          title: translate('entities.workdayUser.new'),
        }),
      onCreated,
    );
  },
};
