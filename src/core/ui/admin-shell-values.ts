import type { ReactNode } from 'react';
import { observable, type IObservableArray, type IObservableValue } from 'mobx';
import type { Department } from '../domain/department';
import type { AdminMenuItem, SidebarButton } from './ui-models';

/** The seven observable values the administrator shell hands, by name, to the pages it builds. */
export interface AdminShellValues {
  /** Buttons a page puts into the shell's sidebar; the page empties it when it leaves. */
  sidebarActions: IObservableArray<SidebarButton>;
  /** Builds the trailing element of each node of the department selector; nothing while empty. */
  departmentTreeTrailing: IObservableValue<((department: Department) => ReactNode) | null>;
  /** Loading tags: the shell shows a progress bar while the list is not empty. */
  isLoading: IObservableArray<string>;
  searchEnabled: IObservableValue<boolean>;
  searchTxt: IObservableValue<string>;
  searchWidget: IObservableValue<ReactNode | null>;
  /** The department chosen in the shell; nothing means all. */
  selectedDepartment: IObservableValue<Department | null>;
}

export function newAdminShellValues(): AdminShellValues {
  return {
    sidebarActions: observable.array<SidebarButton>([], { deep: false }),
    departmentTreeTrailing: observable.box<((department: Department) => ReactNode) | null>(null, {
      deep: false,
    }),
    isLoading: observable.array<string>(),
    searchEnabled: observable.box(false),
    searchTxt: observable.box(''),
    searchWidget: observable.box<ReactNode | null>(null, { deep: false }),
    selectedDepartment: observable.box<Department | null>(null, { deep: false }),
  };
}

export type AdminPageBuilder = (values: AdminShellValues) => ReactNode;
export type AdminMenuEntry = AdminMenuItem<AdminShellValues>;

/** The modules' groups of the administrator menu, in the order the modules added them (`admin::HomePage.menus`). */
export const adminMenus: AdminMenuEntry[] = [];
