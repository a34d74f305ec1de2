// The operations on a workday's assignments to departments that the workday's page calls.
import { translate } from '../../../../i18n';
import { WorkdayDepartmentForm } from '../../components/workdays/workday-department-form';
import type { Workday } from '../../domain/workday';
import { WorkdayDepartment } from '../../domain/workday-department';
import {
  assignmentFunctions,
  createAssignment,
  type AssignmentCells,
  type AssignmentKind,
} from './workday-assignment-functions';

export const WORKDAY_DEPARTMENTS: AssignmentKind<WorkdayDepartment> = {
  loadingTag: 'workdayDepartments',
  list: (service, workdayIds) => service.fetchWorkdayDepartmentsList(workdayIds),
  create: (service, record) => service.createWorkdayDepartment(record),
  save: (service, id, fields) => service.saveWorkdayDepartment(id, fields),
  remove: (service, record) => service.removeWorkdayDepartment(record),
};

export const WorkdayDepartmentsFunctions = {
  ...assignmentFunctions(WORKDAY_DEPARTMENTS),

  /** A new assignment of `workday` to the chosen department, posted on "save" with an empty priority. */
  createDialog(
    workdayDepartments: AssignmentCells<WorkdayDepartment>,
    workday: Workday,
  ): Promise<Error | null> {
    return createAssignment(
      WORKDAY_DEPARTMENTS,
      workdayDepartments,
      new WorkdayDepartment(),
      ({ record, ...form }) =>
        WorkdayDepartmentForm.dialog({
          ...form,
          workdayDepartment: record,
          workday,
          title: translate('entities.workdayDepartment.new'),
        }),
    );
  },
};
