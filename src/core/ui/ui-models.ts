import type { ReactNode } from 'react';
import { observable, type IObservableValue } from 'mobx';

/** Empty base of the interface records that travel through the shell. */
export abstract class UiModel {}

/** An action button that an administrator page puts into the shell's sidebar. */
export class SidebarButton extends UiModel {
  readonly tooltip: IObservableValue<string>;

  constructor(
    /** Background; absent for the neutral buttons (save). */
    readonly color: string | undefined,
    readonly onPressed: () => void,
    readonly icon: ReactNode,
    tooltip: IObservableValue<string> | string,
  ) {
    super();
    this.tooltip = typeof tooltip === 'string' ? observable.box(tooltip) : tooltip;
  }
}

/** One tab of the profile page, offered by a module. */
export class UserProfileItem extends UiModel {
  constructor(
    readonly tab: () => { icon: ReactNode; label: string },
    readonly page: () => ReactNode,
    readonly visible?: () => boolean,
  ) {
    super();
  }
}

/** An icon of the Material Symbols font. */
export interface MenuIcon {
  codePoint: number;
  rounded?: boolean;
}

/** One entry or group of the administrator menu; a group has children and neither action nor page. */
export class AdminMenuItem<V = unknown> extends UiModel {
  readonly icon: MenuIcon;
  /** Called each time the menu is built, so it follows the current language. */
  readonly title: () => string;
  readonly visible?: () => boolean;
  /** Runs when chosen; takes precedence over `page`. */
  readonly action?: () => void;
  /** Builds the administrator page from the shell's shared values. */
  readonly page?: (values: V) => ReactNode;
  /** Starts fetching the page's code ahead of its first show (a lazily loaded page's `preload`). */
  readonly preload?: () => void;
  readonly children?: readonly AdminMenuItem<V>[];

  constructor(fields: {
    icon: MenuIcon;
    title: () => string;
    visible?: () => boolean;
    action?: () => void;
    page?: (values: V) => ReactNode;
    preload?: () => void;
    children?: readonly AdminMenuItem<V>[];
  }) {
    super();
    this.icon = fields.icon;
    this.title = fields.title;
    this.visible = fields.visible;
    this.action = fields.action;
    this.page = fields.page;
    this.preload = fields.preload;
    this.children = fields.children;
  }

  /** Shown when it has no test or its test passes. */
  get isVisible(): boolean {
    return this.visible === undefined || this.visible();
  }
}
