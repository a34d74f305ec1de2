// Per-field saving of administrator forms: each change waits for a pause in that field's changes,
// then that one field goes to the record's administrator service, with marks beside the field.
import { runInAction, type IObservableArray, type ObservableMap } from 'mobx';
import type { FormKey } from '../domain/form-state-map';
import type { Model } from '../domain/model';
import type { ObservableCell } from '../domain/observable-cell';
import { AppService } from '../services/app-service';
import { services, type ServiceKey } from '../services/registry';
import { outcomeUnknown } from '../services/rest-exception';
import type { Result } from '../services/result';
import { scheduler } from '../services/scheduler';
import { translate } from '../../i18n';
import { shownErrorText } from './error-text';

/** The wait after the delay, before the field is sent, that every save has. */
const FIXED_WAIT_MS = 1000;
/** How long a field stays marked saved after a success. */
const SAVED_MARK_MS = 5000;

/** An administrator service that updates one record by id with a map of fields. */
export interface FieldSavingService<T> {
  save(id: unknown, fields: Record<string, unknown>): Promise<Result<T>>;
}

/**
 * What is saved: the record kind's name for the delay key (a literal, since class names do not
 * survive the build), the tag of the keys added to `dirtyFields` and the service found under "admin".
 */
export interface SavedKind<T extends Model> {
  typeName: string;
  dirtyTag: string;
  service: ServiceKey<FieldSavingService<T>>;
}

/** The status collections a form shows beside its fields; the caller owns them all. */
export interface FieldMarks {
  /** The caller's changed keys ("permits.7"), each once. */
  dirtyFields: string[];
  errorFields: IObservableArray<string>;
  errorMessages: ObservableMap<string, string[]>;
  /** One entry per save still inside its 5-second window. */
  savedFields: IObservableArray<string>;
  /** One entry per running save. */
  updatingFields: IObservableArray<string>;
}

export interface OnChangeOptions {
  /** The delay before saving; the application's default delay when absent. */
  debounceDuration?: number;
  /** No delay (choice controls). */
  skipDebounce?: boolean;
  /**
   * The fields sent in place of `{ [field]: value }`, marked under `field`: values that only make
   * sense together (an address's kind and id) go in one update, so two saves cannot mix them.
   */
  fields?: Record<string, unknown>;
}

/** The saves running now, by their delay key, so that a closing page can wait for them. */
const running = new Map<string, Promise<void>>();

const keyPrefix = (typeName: string, id: unknown) => `FormFunctions.onChange.${typeName}.${String(id)}.`;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function removeOne(list: IObservableArray<string>, field: string): void {
  const at = list.indexOf(field);
  if (at >= 0) list.splice(at, 1);
}

function markInvalid(marks: FieldMarks, field: string, messages: string[]): void {
  runInAction(() => {
    if (!marks.errorFields.includes(field)) marks.errorFields.push(field);
    marks.errorMessages.set(field, messages);
  });
}

async function saveField<T extends Model>(
  service: FieldSavingService<T>,
  kind: SavedKind<T>,
  record: ObservableCell<T>,
  field: string,
  fields: Record<string, unknown>,
  marks: FieldMarks,
): Promise<void> {
  runInAction(() => marks.updatingFields.push(field));
  try {
    await sleep(FIXED_WAIT_MS);
    const id = record.get().id;
    const answer = await service.save(id, fields);
    runInAction(() => {
      if (answer.ok) {
        removeOne(marks.errorFields, field);
        marks.errorMessages.delete(field);
        marks.savedFields.push(field);
        const dirtyKey = `${kind.dirtyTag}.${String(id)}`;
        if (!marks.dirtyFields.includes(dirtyKey)) marks.dirtyFields.push(dirtyKey);
        setTimeout(() => runInAction(() => removeOne(marks.savedFields, field)), SAVED_MARK_MS);
        record.set(answer.value);
      } else if (outcomeUnknown(answer.error)) {
        // The host may have stored it: the field says so, and the opener reads the record again.
        if (!marks.errorFields.includes(field)) marks.errorFields.push(field);
        marks.errorMessages.set(field, [translate('errors.saveNotConfirmed')]);
        const dirtyKey = `${kind.dirtyTag}.${String(id)}`;
        if (!marks.dirtyFields.includes(dirtyKey)) marks.dirtyFields.push(dirtyKey);
      } else {
        if (!marks.errorFields.includes(field)) marks.errorFields.push(field);
        marks.errorMessages.set(field, [shownErrorText(answer.error)]);
      }
    });
  } finally {
    runInAction(() => removeOne(marks.updatingFields, field));
  }
}

/** Holder of the per-field save. */
export const FormFunctions = {
  /**
   * Hands one field change to the record's administrator service after a pause in that field's
   * changes (1 s, none with `skipDebounce`) and a fixed 1 s wait. Returns at once; the save outlives
   * the page. An invalid value (its form in `formKeys` says so) is marked with the form's messages,
   * sends nothing and drops a save of the same field still waiting. A change sent at once answers
   * its save, so that a switch can show the host's position when it has ended.
   */
  onChange<T extends Model>(
    kind: SavedKind<T>,
    record: ObservableCell<T>,
    field: string,
    value: unknown,
    marks: FieldMarks,
    formKeys: ReadonlyMap<string, FormKey>,
    options: OnChangeOptions = {},
  ): Promise<void> | undefined {
    const service = services.find(kind.service, 'admin');
    const app = services.maybeFind(AppService);
    const key = `${keyPrefix(kind.typeName, record.get().id)}${field}`;
    const form = formKeys.get(field)?.current;
    if (form && !form.isValid()) {
      // A stale valid value sent after this one would clear the mark of a value still wrong.
      scheduler.cancel(key);
      markInvalid(marks, field, form.errorTexts?.() ?? []);
      return undefined;
    }
    const delay = options.skipDebounce ? 0 : (options.debounceDuration ?? app?.stepMs ?? 1000);
    const sent = options.fields ?? { [field]: value };
    const run = () => {
      const saving = saveField(service, kind, record, field, sent, marks).finally(() => {
        if (running.get(key) === saving) running.delete(key);
      });
      running.set(key, saving);
      return saving;
    };
    if (delay === 0) {
      scheduler.cancel(key);
      return run();
    }
    scheduler.debounce(key, delay, () => void run());
    return undefined;
  },

  /**
   * Sends at once the record's saves still waiting for their delay and completes when every save of
   * the record has ended, so that whoever reads the record next sees what was typed.
   */
  async settle(typeName: string, id: unknown): Promise<void> {
    const prefix = keyPrefix(typeName, id);
    scheduler.flush(prefix);
    const pending = [...running].filter(([key]) => key.startsWith(prefix)).map(([, saving]) => saving);
    await Promise.allSettled(pending);
  },
};
