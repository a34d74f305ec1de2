// The places page's state: the year's places, each in its own cell, and the renewal of a QR code.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { DateTime } from '../../domain/date-time';
import type { ObservableCell } from '../../domain/observable-cell';
import type { Place } from '../../domain/place';
import { yearRange } from '../../domain/year-range';
import { PlacesService } from '../../services/admin/places-service';
import { services } from '../../services/registry';
import { Dialogs } from '../../ui/dialogs';
import { ListPage } from '../../ui/list-page';
import type { SidebarButton } from '../../ui/ui-models';
import { PlacesFunctions } from './places-functions';

export interface PlacesPageValues {
  isLoading: IObservableArray<string>;
  sidebarActions: IObservableArray<SidebarButton>;
}

export class PlacesPageState {
  readonly places: IObservableArray<ObservableCell<Place>> = observable.array([], { deep: false });
  readonly year = observable.box(DateTime.now().year);
  private readonly sidebar: ListPage;

  constructor(private readonly values: PlacesPageValues) {
    this.sidebar = new ListPage({
      sidebarActions: values.sidebarActions,
      fetch: () => this.fetchPlaces(),
      showDeleted: false,
      sidebarAfterFirstLoad: true,
      onNew: () => void PlacesFunctions.createDialog(this.places),
    });
  }

  /** Loads the year's places; the sidebar's "new" comes once that load has ended, however it ended. */
  start(): void {
    this.sidebar.start();
  }

  fetchPlaces(): Promise<Error | null> {
    return PlacesFunctions.fetch(this.places, this.values.isLoading, yearRange(this.year.get()));
  }

  getSidebarActions(): void {
    this.sidebar.rebuildSidebar();
  }

  /** The cell of the list that holds the place with this id. */
  cellOf(id: unknown): ObservableCell<Place> | undefined {
    return this.places.find((cell) => String(cell.get().id) === String(id));
  }

  /**
   * Gives the place a new QR code; the list's cell takes the host's copy, which is returned. A
   * failure is shown and changes nothing.
   */
  async refreshUuid(place: Place): Promise<Place | null> {
    const answer = await services.find(PlacesService, 'admin').refreshUuid(place.id);
    if (!answer.ok) {
      await Dialogs.showError(answer.error);
      return null;
    }
    const cell = this.cellOf(answer.value.id);
    if (cell) runInAction(() => cell.set(answer.value));
    return answer.value;
  }

  dispose(): void {
    this.sidebar.dispose();
  }
}
