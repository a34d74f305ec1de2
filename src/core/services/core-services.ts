// The core's resource services, registered lazily in start-up's order; administrator variants
// under the tag "admin". Registering again leaves existing entries as they are.
import { AddressableService } from './addressable-service';
import { AuditsService } from './admin/audits-service';
import { DepartmentsService } from './admin/departments-service';
import { PlacesService as AdminPlacesService } from './admin/places-service';
import { UsersService as AdminUsersService } from './admin/users-service';
import { MediaService } from './media-service';
import { NotificationsService } from './notifications-service';
import { PlacesService } from './places-service';
import { services, type ServiceRegistry } from './registry';
import { StatusService } from './status-service';
import { UsersService } from './users-service';

export function registerCoreServices(registry: ServiceRegistry = services): void {
  registry.lazyPut(UsersService, () => new UsersService());
  registry.lazyPut(AuditsService, () => new AuditsService());
  registry.lazyPut(AuditsService, () => new AuditsService(), { tag: 'admin' });
  registry.lazyPut(AdminUsersService, () => new AdminUsersService(), { tag: 'admin' });
  registry.lazyPut(DepartmentsService, () => new DepartmentsService());
  registry.lazyPut(DepartmentsService, () => new DepartmentsService(), { tag: 'admin' });
  registry.lazyPut(NotificationsService, () => new NotificationsService());
  registry.lazyPut(PlacesService, () => new PlacesService());
  registry.lazyPut(AddressableService, () => new AddressableService());
  registry.lazyPut(StatusService, () => new StatusService());
  registry.lazyPut(AdminPlacesService, () => new AdminPlacesService(), { tag: 'admin' });
}

/** The document service lives as long as the application: the application service registers it with the session. */
export function registerMediaService(registry: ServiceRegistry = services): MediaService {
  return registry.put(MediaService, new MediaService(), { permanent: true });
}
