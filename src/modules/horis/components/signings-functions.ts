// The administrator's actions on signings, as the signings page, the planner and the report tabs
// call them; every service error of the record actions is shown here.
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { DateTime, liveRecords, type User } from '../../../core/domain';
import { observableCell, type ObservableCell } from '../../../core/domain/observable-cell';
import { services, type ServiceRegistry } from '../../../core/services/registry';
import { createInDialog, Dialogs } from '../../../core/ui/dialogs';
import { fieldValid, saveFieldLater, showSaveError } from '../../../core/ui/forms/field-save';
import { DialogClosed } from '../../../core/ui/dialogs/dialog-closed';
import type { MutableFormKey } from '../../../core/ui/forms/field-form';
import { trackLoading } from '../../../core/ui/list-page';
import { translate } from '../../../i18n';
import { Signing } from '../domain/signing';
import { SigningsService } from '../services/admin/signings-service';
import type { LeaveChoice } from './signing-choices';
import {
  signingFormDialog,
  type SigningChange,
  type SigningFormDialogArgs,
  type SigningFormMarks,
} from './signing-form';
import { type ExportSteps, exportReport } from '../../../core/ui/spreadsheet-export';
import type { PeriodJobRunner } from '../../../workers/period-totals-job';
import { runOnPeriodPool } from '../../../workers/period-totals-pool';
import type { PeriodUnit } from '../domain/report-periods';
import { type Measure, periodSheet, summariesBy, summariesOf } from './period-report';
import { readSigningsAndLeave } from './report-reads';
import { signingLeaveSheets } from './signing-report-sheets';

/** Each signing's field saves wait under their own key. */
const SAVE_KEY_PREFIX = 'updateSigning.';
/** The tag of the changed-record keys: "signings.<id>". */
const DIRTY_TAG = 'signings.';

const adminService = () => services.find(SigningsService, 'admin');

/** Valid when the field has no form, its form is not shown, or its form says so. */
const freshMarks = (): SigningFormMarks => ({
  errorFields: observable.array<string>(),
  errors: observable.map<string, string[]>(),
  updatingFields: observable.array<string>(),
  savedFields: observable.array<string>(),
});

const noteChanged = (dirtyFields: string[] | undefined, signing: Signing) => {
  const key = `${DIRTY_TAG}${String(signing.id)}`;
  if (dirtyFields && !dirtyFields.includes(key)) dirtyFields.push(key);
};

/** A copy of the new signing with one field written as the user chose it. */
function withField(signing: Signing, field: string, value: unknown): Signing | null {
  const next = Object.assign(new Signing(), signing);
  switch (field) {
    case 'user': {
      const user = value as User | null;
      next.user_id = user?.id ?? null;
      next.user = user;
      break;
    }
    case 'signed_at':
    case 'notes':
      next[field] = value as string;
      break;
    case 'signing_type_id':
      next.signing_type_id = value as number;
      break;
    case 'is_overtime':
    case 'is_supplemental':
      next[field] = value as number;
      break;
    case 'permissible': {
      const record = value as LeaveChoice | null;
      next.permissible = record;
      next.permissible_id = record?.id ?? null;
      next.permissible_type = record && record.id !== null ? record.className : null;
      break;
    }
    default:
      return null;
  }
  return next;
}

/** The body of one saved field; a leave record goes as its kind and id together. */
function fieldBody(field: string, value: unknown): Record<string, unknown> {
  if (field !== 'permissible') return { [field]: value };
  const record = value as LeaveChoice | null;
  const linked = record !== null && record.id !== null;
  return {
    permissible_type: linked ? record.className : null,
    permissible_id: linked ? record.id : null,
  };
}

/** Where the period exports read, compute and show; tests give their own. */
export interface PeriodExportPorts {
  readonly registry: ServiceRegistry;
  readonly runJob: PeriodJobRunner;
  readonly steps?: ExportSteps;
}

const defaultPorts = (): PeriodExportPorts => ({ registry: services, runJob: runOnPeriodPool });

async function exportPeriods(
  unit: PeriodUnit,
  measure: Measure,
  title: string,
  users: readonly User[],
  start: DateTime,
  end: DateTime,
  ports: PeriodExportPorts,
): Promise<void> {
  await exportReport(
    {
      users,
      title,
      build: async (read) => {
        const signings = await read(
          ports.registry
            .find(SigningsService, 'admin')
            .fetchList(start, end, { userIds: users.map((u) => u.id) }),
        );
        // The administrator's list may hold deleted signings, which count no time.
        const kept = liveRecords(signings);
        const totals = await summariesOf(unit, users, kept, start, end, ports.runJob);
        return periodSheet(unit, measure, users, totals, start, end);
      },
    },
    ports.steps,
  );
}

export class SigningsFunctions {
  private constructor() {}

  /** The form's dialog; a test stands in for the person filling it through its change handler. */
  static formDialog: (args: SigningFormDialogArgs) => Promise<true | undefined> = signingFormDialog;

  /**
   * Loads the signings of [start, end) into `signings`, under the tag "signings", keeping what
   * `transform` makes of them. Never asks for deleted signings. Completes with the read's error.
   */
  static async fetch(
    signings: IObservableArray<ObservableCell<Signing>>,
    startDate: DateTime,
    endDate: DateTime,
    isLoading: IObservableArray<string> | undefined,
    transform: (list: Signing[]) => Signing[],
    skipCache = false,
  ): Promise<Error | null> {
    const answer = await trackLoading(isLoading, 'signings', () =>
      adminService().fetchList(startDate, endDate, { skipCache }),
    );
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return answer.error;
    }
    const kept = transform(answer.value);
    runInAction(() => signings.replace(kept.map((s) => observableCell(s))));
    return null;
  }

  /**
   * Fills a new signing, at the current time, in the form and posts it once on "save"; the created
   * one joins `signings` and goes to `onCreated`. A dialog closed otherwise sends nothing.
   */
  static async createDialog(
    signings: IObservableArray<ObservableCell<Signing>>,
    onCreated?: (created: Signing) => unknown,
    withTrashed?: IObservableValue<boolean>,
  ): Promise<Error | null> {
    const model = observableCell<Signing>(
      Object.assign(new Signing(), { signed_at: DateTime.now().toLocal().toIso8601String() }),
    );
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: SigningChange = (field, value) => {
      if (!fieldValid(formKeys, field)) return;
      const next = withField(model.get(), field, value);
      if (next) model.set(next);
    };
    const created = await createInDialog(
      (save) =>
        SigningsFunctions.formDialog({
          model,
          formKeys,
          onChange,
          readOnly: observable.box(false),
          marks: freshMarks(),
          withTrashed,
          title: translate('entities.signing.new'),
          save,
        }),
      () => adminService().create(model.get()),
    );
    if (!created) return new DialogClosed();
    runInAction(() => signings.push(observableCell(created)));
    onCreated?.(created);
    return null;
  }

  /**
   * Edits an existing signing one field at a time: choices at once, the notes 1 s after the last
   * key. Each saved field replaces `model` with the host's copy. Completes when the dialog is closed.
   */
  static async editDialog(
    model: ObservableCell<Signing>,
    options: { hiddenFields?: readonly string[]; withTrashed?: IObservableValue<boolean> } = {},
  ): Promise<void> {
    const service = adminService();
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: SigningChange = (field, value, { skipDebounce = false } = {}) => {
      const id = model.get().id;
      const key = `${SAVE_KEY_PREFIX}${String(id)}.${field}`;
      const save = async () => {
        const answer = await service.save(id, fieldBody(field, value));
        if (!answer.ok) return void (await showSaveError(answer.error));
        model.set(answer.value);
      };
      return saveFieldLater(key, skipDebounce, save, fieldValid(formKeys, field));
    };
    await SigningsFunctions.formDialog({
      model,
      formKeys,
      onChange,
      readOnly: observable.box(false),
      marks: freshMarks(),
      withTrashed: options.withTrashed,
      hiddenFields: options.hiddenFields,
      title: translate('entities.signing.singular'),
    });
  }

  /** Deletes the signing (no confirmation: callers ask first); `onDeleted` gets the host's copy. */
  static async remove(
    model: ObservableCell<Signing>,
    options: { dirtyFields?: string[]; onDeleted?: (deleted: Signing) => unknown } = {},
  ): Promise<Error | null> {
    const answer = await adminService().remove(model.get());
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return answer.error;
    }
    noteChanged(options.dirtyFields, model.get());
    options.onDeleted?.(answer.value);
    return null;
  }

  /** Restores a deleted signing; `onRestored` gets the host's copy. */
  static async restore(
    model: ObservableCell<Signing>,
    options: { dirtyFields?: string[]; onRestored?: (restored: Signing) => unknown } = {},
  ): Promise<Error | null> {
    const answer = await adminService().restore(model.get().id);
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return answer.error;
    }
    noteChanged(options.dirtyFields, model.get());
    options.onRestored?.(answer.value);
    return null;
  }

  // ---- report exports

  /**
   * The signings of the users from `start` to `end` (exclusive), a sheet per user, each signing with
   * the leave of its day. Never throws; the caller need not wait.
   */
  static async exportReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    steps?: ExportSteps,
  ): Promise<void> {
    await exportReport(
      {
        users,
        title: translate('reports.signings.title'),
        build: async (read) => {
          const { signings, permitUsers } = await readSigningsAndLeave(read, users, start, end);
          return signingLeaveSheets(users, signings, permitUsers);
        },
      },
      steps,
    );
  }

  /**
   * The weekly report of the users from `start` to `end` (exclusive): work per week, or the
   * overtime (also when both flags are given) or the supplemental time; always titled as the weekly
   * report. Never throws; the caller need not wait.
   */
  static async exportWeeklyReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    {
      onlyOvertime = false,
      onlySupplemental = false,
    }: { onlyOvertime?: boolean; onlySupplemental?: boolean } = {},
    ports: PeriodExportPorts = defaultPorts(),
  ): Promise<void> {
    const measure: Measure = onlyOvertime ? 'overtime' : onlySupplemental ? 'supplemental' : 'work';
    await exportPeriods('week', measure, translate('reports.weekly.title'), users, start, end, ports);
  }

  /** The monthly report: work per calendar month. */
  static async exportMonthlyReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    ports: PeriodExportPorts = defaultPorts(),
  ): Promise<void> {
    await exportPeriods('month', 'work', translate('reports.monthly.title'), users, start, end, ports);
  }

  /** The yearly report: work per calendar year. */
  static async exportYearlyReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    ports: PeriodExportPorts = defaultPorts(),
  ): Promise<void> {
    await exportPeriods('year', 'work', translate('reports.yearly.title'), users, start, end, ports);
  }

  /** Each user's weeks from `start` to `end` over the signings read for all of them. */
  static readonly summariesWeekly = summariesBy('week');
  /** Each user's calendar months (the name is the one the tabs know). */
  static readonly summariesMontly = summariesBy('month');
  /** Each user's calendar years. */
  static readonly summariesYearly = summariesBy('year');
}
