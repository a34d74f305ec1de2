// The reads of the period report tabs, through the shared fetch functions of their records.
import { observable, runInAction, type IObservableArray } from 'mobx';
import {
  type DateTime,
  type Id,
  liveRecords,
  type ObservableCell,
  observableCell,
  type User,
} from '../../../../../core/domain';
import { UsersFunctions } from '../../../../../core/pages/admin/users-functions';
import { services } from '../../../../../core/services/registry';
import { Dialogs } from '../../../../../core/ui/dialogs';
import { SigningsFunctions } from '../../../components/signings-functions';
import type { Holiday } from '../../../domain/holiday';
import type { Signing } from '../../../domain/signing';
import { HolidaysService as AdminHolidaysService } from '../../../services/admin/holidays-service';

type Tags = IObservableArray<string>;

/** The managed users without deleted ones; null (after the error dialog) when they cannot be read. */
export async function fetchManagedUsers(isLoading: Tags): Promise<User[] | null> {
  let fetched: User[] | null = null;
  await UsersFunctions.fetchUsersFlatTree(observable.array([], { deep: false }), {
    isLoading,
    onFetched: (users) => (fetched = users),
  });
  return fetched;
}

/**
 * Every user's live signings of the range (the host may list deleted ones, which count for nothing
 * here); empty (after the error dialog) when they cannot be read.
 */
export async function fetchRangeSignings(
  isLoading: Tags,
  start: DateTime,
  end: DateTime,
): Promise<Signing[]> {
  let fetched: Signing[] = [];
  await SigningsFunctions.fetch(observable.array([], { deep: false }), start, end, isLoading, (list) => {
    fetched = liveRecords(list);
    return fetched;
  });
  return fetched;
}

/** Fills `list` with the users' holidays of [start, end]; on failure it keeps its content after the error dialog. */
export async function fetchHolidays(
  list: IObservableArray<ObservableCell<Holiday>>,
  start: DateTime,
  end: DateTime,
  userIds: readonly Id[],
): Promise<void> {
  const answer = await services.find(AdminHolidaysService, 'admin').fetchList(start, end, false, userIds);
  if (answer.ok) runInAction(() => list.replace(answer.value.map((h) => observableCell(h))));
  else void Dialogs.showError(answer.error);
}
