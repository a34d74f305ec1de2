// The form of a workday's assignment to a user: the user, the workday, the first and last day.
import { useState } from 'react';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { User } from '../../../../core/domain';
import type { FormKey } from '../../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { sortedByName } from '../../../../core/domain/user-list';
import { UsersService } from '../../../../core/services/admin/users-service';
import { services } from '../../../../core/services/registry';
import { Dialogs, type SaveNew } from '../../../../core/ui/dialogs';
import { translate } from '../../../../i18n';
import { matchesFilter } from '../../domain/workday-assignments';
import type { Workday } from '../../domain/workday';
import type { WorkdayUser } from '../../domain/workday-user';
import { TypeAheadInput } from '../record-inputs';
import { AssignmentForm, assignmentDialog, type AssignmentFormChange } from './assignment-form';

export interface WorkdayUserFormProps {
  onChange: AssignmentFormChange;
  workdayUser: ObservableCell<WorkdayUser>;
  readOnly: IObservableValue<boolean>;
  formKeys: Map<string, FormKey>;
  /** A fixed user: the record gets it and its input is disabled. */
  user?: User | null;
  workday?: Workday | null;
}

/**
 * The managed users sorted by name, read once for as long as the form is shown and then filtered
 * by each typed text on their text form; a failed read is shown once and offers none.
 */
export function managedUsersSuggestions(): (query: string) => Promise<User[]> {
  let users: Promise<User[]> | undefined;
  const read = async () => {
    const answer = await services.find(UsersService, 'admin').fetchManagedList();
    if (answer.ok) return sortedByName(answer.value);
    void Dialogs.showError(answer.error);
    return [];
  };
  return async (query) => (await (users ??= read())).filter((u) => matchesFilter(u, query));
}

function applyUser(record: WorkdayUser, user?: User | null) {
  if (!user) return;
  record.user_id = user.id ?? record.user_id;
  record.user = user;
}

const WorkdayUserFormView = observer(function WorkdayUserForm(props: WorkdayUserFormProps) {
  const [suggestUsers] = useState(managedUsersSuggestions);
  const { user } = props;
  return (
    <AssignmentForm<WorkdayUser>
      record={props.workdayUser}
      readOnly={props.readOnly}
      formKeys={props.formKeys}
      onChange={props.onChange}
      workday={props.workday}
      subjectField="user_id"
      applySubject={(record) => applyUser(record, user)}
      subjectInput={(record, { formKey, locked, report }) => (
        <TypeAheadInput<User>
          field="user_id"
          label={translate('user.singular')}
          initial={record.user}
          disabled={locked || !!user}
          formKey={formKey}
          load={suggestUsers}
          labelOf={(u) => u.name ?? ''}
          idOf={(u) => u.id}
          report={report}
        />
      )}
      dateLabels={['startDate', 'endDate']}
      testId="workday-user-form"
    />
  );
});

export interface WorkdayUserFormDialogArgs extends WorkdayUserFormProps {
  context?: unknown;
  title?: string;
  save?: SaveNew;
}

/** True when closed by "save", which only a new assignment has. */
function dialog(args: WorkdayUserFormDialogArgs): Promise<true | undefined> {
  const { context, title, save, ...props } = args;
  return assignmentDialog(<WorkdayUserFormView {...props} />, {
    context,
    title: title ?? translate('entities.workdayUser.singular'),
    formKeys: props.formKeys,
    isNew: props.workdayUser.get().id === null,
    save,
  });
}

export const WorkdayUserForm = Object.assign(WorkdayUserFormView, { dialog });
