// The module's status form, placed by the planner below a leave request: it waits for the caller's
// save and then shows the statuses and history afresh.
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { Model } from '../../../core/domain';
import { useReadOnlyForm } from '../../../core/ui/read-only-form';
import {
  StatusFormBody,
  type StatusFormBehaviour,
  type StatusFormProps as CoreStatusFormProps,
} from '../../../core/ui/status/status-form-body';

export interface StatusFormProps<T extends Model> extends CoreStatusFormProps<T> {
  /** Raised by the form for those who only read, whose writes the host refuses; it hides the change controls. */
  readOnly: IObservableValue<boolean>;
}

export const StatusForm = observer(function StatusForm<T extends Model>(props: StatusFormProps<T>) {
  const { readOnly } = props;
  const behaviour: StatusFormBehaviour = {
    layout: 'inline',
    awaitChange: true,
    mayChange: !useReadOnlyForm(readOnly),
  };
  return <StatusFormBody props={props} behaviour={behaviour} />;
});
