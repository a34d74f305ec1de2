// The one place where start-up installs what the core's and the module's parts ask to be given
// (registries, readers, providers): each once, before the first screen reads it. Tests install
// stand-ins of their own through the same setters.
import { observable, observe, runInAction } from 'mobx';
import { setObservableCellFactory } from '../core/domain/observable-cell';
import { AuthService } from '../core/services/auth-service';
import { MediaService } from '../core/services/media-service';
import { services } from '../core/services/registry';
import { fail } from '../core/services/result';
import { setMediaOperations } from '../core/ui/attached-files/media-access';
import { setAuditsSource } from '../core/ui/record-dialogs/audits-source';
import { setLoginSession, setSessionView } from '../core/ui/session-access';
import * as horis from '../modules/horis/horis';

/** Entities keep their list-row state in cells; MobX boxes make the screens follow them. */
function installObservableCells(): void {
  setObservableCellFactory((initial) => {
    const box = observable.box(initial, { deep: false });
    return {
      get: () => box.get(),
      set: (value) => runInAction(() => box.set(value)),
      // For views that follow a cell without being observers.
      observe: (listener: (value: typeof initial) => void) =>
        observe(box, (change) => listener(change.newValue)),
    };
  });
}

/** The interface's parts read the registered services, looked up at each call (they change at logout). */
function installServiceSources(): void {
  setSessionView(() => services.maybeFind(AuthService));
  setLoginSession(() => services.maybeFind(AuthService));
  setMediaOperations(() => services.maybeFind(MediaService));
  setAuditsSource(async (className, id) => {
    // Only the administration shows audits: the service's code comes with the dialog's first use.
    const { AuditsService } = await import('../core/services/admin/audits-service');
    const audits = services.maybeFind(AuditsService, 'admin');
    return audits ? audits.fetchList(className, id) : fail(new Error('audits are not available'));
  });
}

/** The core's providers, then the module's own (its notification records, its signing validator). */
export function installWiring(): void {
  installObservableCells();
  installServiceSources();
  horis.install();
}
