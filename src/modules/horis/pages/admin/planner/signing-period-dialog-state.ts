// The signing-period dialog's data: the start and end signings (a new end for an open period), the
// save marks of both forms, and the per-field saves with their delays and reloads.
import { observable, runInAction, type IObservableArray, type ObservableMap } from 'mobx';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { shownErrorText } from '../../../../../core/ui/error-text';
import type { KeyedScheduler } from '../../../../../core/services/scheduler';
import { newEndSigning } from '../../../domain/planner-entries';
import type { Signing } from '../../../domain/signing';
import type { SigningPeriod } from '../../../domain/signing-period';
import type { ReloadOptions } from './planner-page-state';
import type { PlannerServices } from './planner-services';

export const PERIOD_SAVE_TAG = '_PlannerPageState.signingPeriodFormDialog.save';

export type PeriodForm = 'start' | 'end';

export interface FormMarks {
  readonly updatingFields: IObservableArray<string>;
  readonly savedFields: IObservableArray<string>;
  readonly errorFields: IObservableArray<string>;
  readonly errors: ObservableMap<string, string[]>;
}

const freshMarks = (): FormMarks => ({
  updatingFields: observable.array<string>(),
  savedFields: observable.array<string>(),
  errorFields: observable.array<string>(),
  errors: observable.map<string, string[]>(),
});

const cell = <T>(value: T): ObservableCell<T> => observable.box(value, { deep: false });

export class SigningPeriodDialogState {
  readonly start: ObservableCell<Signing>;
  readonly end: ObservableCell<Signing>;
  readonly marks: Record<PeriodForm, FormMarks> = { start: freshMarks(), end: freshMarks() };
  /** The end signing's creation while it is under way: later saves of the end wait for it. */
  private creating: Promise<void> | null = null;
  /** What the end form was given before the end had a time: it goes out with the creation. */
  private readonly heldForCreation = new Map<string, unknown>();

  constructor(
    readonly period: SigningPeriod,
    private readonly s: Pick<PlannerServices, 'saveSigning' | 'createSigning' | 'saveDelayMs' | 'markMs'>,
    private readonly scheduler: KeyedScheduler,
    private readonly reload: (options: ReloadOptions) => void,
  ) {
    this.start = cell(period.start);
    const end = period.end ?? newEndSigning(period.start);
    end.parent = period.start;
    this.end = cell(end);
  }

  get hasStartId(): boolean {
    return this.start.get().id !== null && this.start.get().id !== undefined;
  }

  get endIsNew(): boolean {
    const id = this.end.get().id;
    return id === null || id === undefined;
  }

  /** The forms' change handler: each signing and field saved on its own, the notes after the typing. */
  onChange(form: PeriodForm, field: string, value: unknown, options: { skipDebounce?: boolean } = {}): void {
    const tag = this.tagOf(form, field);
    const run = () => void this.save(form, field, value);
    if (options.skipDebounce) {
      this.scheduler.cancel(tag);
      run();
    } else this.scheduler.debounce(tag, this.s.saveDelayMs, run);
  }

  private tagOf(form: PeriodForm, field: string): string {
    return `${PERIOD_SAVE_TAG}.${this.period.id}.${form}.${field}`;
  }

  private async save(form: PeriodForm, field: string, value: unknown): Promise<void> {
    if (value === null || value === undefined) return;
    if (form === 'end' && this.creating !== null) await this.creating.catch(() => undefined);
    if (form === 'end' && this.endIsNew) {
      if (field !== 'signed_at') {
        // Without a time the end cannot be made yet: the text waits for it.
        this.heldForCreation.set(field, value);
        return;
      }
      // Text still being typed in the end form goes out with the creation.
      this.scheduler.flush(`${this.tagOf('end', '')}`);
      const creating = this.createEnd(value);
      this.creating = creating;
      try {
        await creating;
      } finally {
        if (this.creating === creating) this.creating = null;
      }
      return;
    }
    const marks = this.marks[form];
    const target = form === 'start' ? this.start : this.end;
    this.begin(marks, field);
    const answer = await this.s.saveSigning(target.get(), { [field]: value });
    if (answer.ok) {
      this.succeed(marks, field);
      runInAction(() => target.set(answer.value));
      if (field !== 'notes') this.reload({ debounceDuration: 300, skipCache: true });
    } else this.fail(marks, field, answer.error);
    this.finish(marks, field);
  }

  /** The new end signing goes out once it has a time, with what its form held until then. */
  private async createEnd(signedAt: unknown): Promise<void> {
    const marks = this.marks.end;
    const end = this.end.get();
    end.signed_at = String(signedAt);
    for (const [field, value] of this.heldForCreation) Object.assign(end, { [field]: value });
    this.begin(marks, 'signed_at');
    const answer = await this.s.createSigning(end);
    if (answer.ok) {
      this.heldForCreation.clear();
      this.succeed(marks, 'signed_at');
      answer.value.parent = this.start.get();
      runInAction(() => this.end.set(answer.value));
      this.reload({ debounceDuration: 300, skipCache: false });
    } else {
      // The form keeps showing the signing as it was: no time yet.
      end.signed_at = null;
      this.fail(marks, 'signed_at', answer.error);
    }
    this.finish(marks, 'signed_at');
  }

  private begin(marks: FormMarks, field: string): void {
    runInAction(() => {
      if (!marks.updatingFields.includes(field)) marks.updatingFields.push(field);
    });
  }

  private finish(marks: FormMarks, field: string): void {
    runInAction(() => marks.updatingFields.remove(field));
  }

  private succeed(marks: FormMarks, field: string): void {
    runInAction(() => {
      marks.errors.delete(field);
      marks.errorFields.remove(field);
      if (!marks.savedFields.includes(field)) marks.savedFields.push(field);
    });
    setTimeout(() => runInAction(() => marks.savedFields.remove(field)), this.s.markMs);
  }

  private fail(marks: FormMarks, field: string, error: unknown): void {
    const text = shownErrorText(error);
    runInAction(() => {
      marks.errors.set(field, [text]);
      if (!marks.errorFields.includes(field)) marks.errorFields.push(field);
    });
    setTimeout(
      () =>
        runInAction(() => {
          if (marks.errors.get(field)?.[0] === text) marks.errors.delete(field);
          marks.errorFields.remove(field);
        }),
      this.s.markMs,
    );
  }
}
