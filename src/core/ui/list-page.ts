// The pattern of the administration list pages: fetch on start, follow the show-deleted flag
// (reload and rebuild the sidebar on each change), the sidebar emptied when the page leaves.
import { useEffect, useState } from 'react';
import { observable, reaction, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { administrationReadOnly } from './session-access';
import type { SidebarButton } from './ui-models';
import { newSideButton, trashedSideButton } from './util-widgets/sidebar-buttons';

export interface ListPageOptions {
  /** The shell's sidebar, which the page fills while it is shown. */
  sidebarActions: IObservableArray<SidebarButton>;
  /** Loads the page's list; runs at start and after each change of the show-deleted flag. */
  fetch: (withTrashed: boolean) => Promise<unknown>;
  /** The "new" button's action; left out for read-only users. */
  onNew?: () => void;
  /** Further buttons after "new", rebuilt with the sidebar. */
  buttons?: () => SidebarButton[];
  /** False for a page without a show-deleted flag: its sidebar holds only its own buttons. */
  showDeleted?: boolean;
  /** The sidebar and the following of the flag wait until the first load has finished. */
  sidebarAfterFirstLoad?: boolean;
}

/** A list page's sidebar and show-deleted flag; `start` when shown, `dispose` when leaving. */
export class ListPage {
  readonly withTrashed: IObservableValue<boolean> = observable.box(false);
  private stopFollowing: (() => void) | null = null;
  private shown = false;

  constructor(private readonly options: ListPageOptions) {}

  get readOnly(): boolean {
    return administrationReadOnly();
  }

  /** Fetches the list, fills the sidebar and follows the flag. */
  start(): void {
    this.stopFollowing?.();
    this.shown = true;
    const first = this.options.fetch(this.withTrashed.get());
    if (!this.options.sidebarAfterFirstLoad) return this.follow();
    void Promise.resolve(first)
      .catch(() => undefined)
      .then(() => {
        if (this.shown) this.follow();
      });
  }

  private follow(): void {
    this.stopFollowing?.();
    this.rebuildSidebar();
    this.stopFollowing = reaction(
      () => this.withTrashed.get(),
      (withTrashed) => {
        void this.options.fetch(withTrashed);
        this.rebuildSidebar();
      },
    );
  }

  /** The show-deleted toggle first (its colour shows the flag), then "new" and the page's others. */
  rebuildSidebar(): void {
    const { onNew, buttons, showDeleted = true } = this.options;
    const list: SidebarButton[] = [];
    if (showDeleted) list.push(trashedSideButton(this.withTrashed));
    if (onNew && !this.readOnly) list.push(newSideButton(onNew));
    list.push(...(buttons?.() ?? []));
    runInAction(() => this.options.sidebarActions.replace(list));
  }

  dispose(): void {
    this.shown = false;
    this.stopFollowing?.();
    this.stopFollowing = null;
    runInAction(() => this.options.sidebarActions.clear());
  }
}

/** Adds `tag` to the shell's loading tags while `work` runs, whether it succeeds or fails. */
export async function trackLoading<R>(
  isLoading: IObservableArray<string> | undefined,
  tag: string,
  work: () => Promise<R>,
): Promise<R> {
  if (isLoading) runInAction(() => isLoading.push(tag));
  try {
    return await work();
  } finally {
    if (isLoading)
      runInAction(() => {
        const at = isLoading.indexOf(tag);
        if (at >= 0) isLoading.splice(at, 1);
      });
  }
}

/** A page's state object, made once with the page, started when shown and disposed when it leaves. */
export function usePageState<S extends { start(): void; dispose(): void }>(make: () => S): S {
  const [state] = useState(make);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}
