// The start-up's second part, fetched once the first screen is on its way: the backend (application
// and session services, the stored session's resume), the date library's language and the module's
// start hook. The login form draws without it; its press waits for it (see session-access.ts).
import { createAppService } from '../core/services/backend';
import { AuthService } from '../core/services/auth-service';
import { services } from '../core/services/registry';
import type { Notification } from '../core/domain/notification';
import { beforeLanguageSwitch, onLanguageChange } from '../i18n';
import * as horis from '../modules/horis/horis';
import { loadDateLocale, setDateLocale } from './date-locale';
import { applyDesktopWindowSettings } from './desktop-window';
import { installWiring } from './wiring';

/** Registers and loads the application service; the registration runs again after every logout. */
export async function initApp(moduleRegistration: () => void): Promise<void> {
  const app = createAppService({
    // The core's services come with signed-in screens, not with the login screen (see `lazyPutFrom`).
    register: () => {
      services.lazyPutFrom(() =>
        import('../core/services/core-services').then((m) => m.registerCoreServices),
      );
      moduleRegistration();
    },
    registerMoreCore: () =>
      services.lazyPutFrom(() =>
        import('../core/services/core-services').then(
          (m) => (registry) => void m.registerMediaService(registry),
        ),
      ),
    notificationsReader: (read) =>
      import('../core/services/notifications-service').then((m) =>
        services.find(m.NotificationsService).fetchList(read),
      ),
    // The toast's view (attached files, audits) is fetched with the first notification shown.
    showNotificationToast: (notification) =>
      void import('../core/ui/record-dialogs/notification-toast').then((m) =>
        m.showNotificationToast(notification as Notification),
      ),
  });
  applyDesktopWindowSettings();
  await app.load();
}

/** What the first screen's start-up hands over: how to open the update-required page. */
export interface StartedScreen {
  openUpdateRequired(): void;
}

export async function startSession(screen: StartedScreen): Promise<void> {
  installWiring();
  setDateLocale('es_ES');
  beforeLanguageSwitch(loadDateLocale);
  onLanguageChange(setDateLocale);
  await initApp(() => horis.controllers());
  await horis.onAppLoaded();
  // The session opens the update-required page on top of the current one.
  services.find(AuthService).hooks.openUpdateRequired = () => screen.openUpdateRequired();
}
