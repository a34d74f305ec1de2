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
