// The operations on places that the places page and the reports call; every service error is shown here.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { translate } from '../../../i18n';
import type { DateTime } from '../../domain/date-time';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { Place } from '../../domain/place';
import { PlacesService } from '../../services/admin/places-service';
import { services } from '../../services/registry';
import { createInDialog, Dialogs } from '../../ui/dialogs';
import { DialogClosed } from '../../ui/dialogs/dialog-closed';
import type { MutableFormKey } from '../../ui/forms/field-form';
import { fieldValid, saveFieldLater, showSaveError } from '../../ui/forms/field-save';
import { trackLoading } from '../../ui/list-page';
import { PlaceForm, type PlaceChange } from './place-form';

/** Each kind of record debounces its field saves under its own prefix. */
const SAVE_KEY_PREFIX = 'updatePlace.';

const adminService = () => services.find(PlacesService, 'admin');

/** The status lists a place dialog hands its form; their saves leave them empty. */
const statusLists = () => ({
  savedFields: observable.array<string>(),
  updatingFields: observable.array<string>(),
  errorFields: observable.array<string>(),
});

export const PlacesFunctions = {
  /**
   * Loads the places into `places` under the tag "places"; each date is sent only when given (the
   * reports ask without dates). After a failure the list keeps its content.
   */
  async fetch(
    places: IObservableArray<ObservableCell<Place>>,
    isLoading?: IObservableArray<string>,
    { startDate, endDate }: { startDate?: DateTime; endDate?: DateTime } = {},
  ): Promise<Error | null> {
    const service = adminService();
    // The progress bar stops when the request has ended, not when its error is closed.
    const answer = await trackLoading(isLoading, 'places', () => service.fetchList({ startDate, endDate }));
    if (answer.ok) {
      runInAction(() => places.replace(answer.value.map((p) => observableCell(p))));
      return null;
    }
    await Dialogs.showError(answer.error);
    return answer.error;
  },

  /** Fills a new place in the form and creates it on "save"; the created one joins `places`. */
  async createDialog(
    places: IObservableArray<ObservableCell<Place>>,
    context?: unknown,
  ): Promise<Error | null> {
    const service = adminService();
    const place = observableCell(new Place());
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: PlaceChange = (field, value) => {
      if (!formKeys.get(field)?.current || !fieldValid(formKeys, field)) return;
      const next = Object.assign(new Place(), place.get());
      if (field === 'name') next.name = value as string;
      else if (field === 'address') next.address = value as string;
      else return;
      place.set(next);
    };
    const created = await createInDialog(
      (save) =>
        PlaceForm.dialog({
          context,
          place,
          formKeys,
          onChange,
          readOnly: observable.box(false),
          ...statusLists(),
          title: translate('entities.place.new'),
          save,
        }),
      () => service.create(place.get()),
    );
    if (!created) return new DialogClosed();
    runInAction(() => places.push(observableCell(created)));
    return null;
  },

  /**
   * Edits an existing place field by field, each 1 s after its last change; the cell takes the host's
   * copy after each save. A save still waiting when the dialog closes runs all the same.
   */
  async editDialog(place: ObservableCell<Place>): Promise<Error> {
    const service = adminService();
    const formKeys = new Map<string, MutableFormKey>();
    const onChange: PlaceChange = (field, value, { skipDebounce = false } = {}) => {
      const key = `${SAVE_KEY_PREFIX}${String(place.get().id)}.${field}`;
      const save = async () => {
        const answer = await service.save(place.get().id, { [field]: value });
        if (!answer.ok) return void (await showSaveError(answer.error));
        place.set(answer.value);
      };
      return saveFieldLater(key, skipDebounce, save, fieldValid(formKeys, field));
    };
    await PlaceForm.dialog({
      place,
      formKeys,
      onChange,
      readOnly: observable.box(false),
      ...statusLists(),
      title: `${translate('edit')} ${translate('entities.place.singular')}`,
    });
    return new DialogClosed();
  },
};
