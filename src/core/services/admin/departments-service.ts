// The departments tree, the departments the current user manages, and their edits.
import { Department } from '../../domain';
import { Resource } from '../resource';
import type { Result } from '../result';
import { Service } from '../service';

export class DepartmentsService extends Service {
  readonly className = 'DepartmentsService';
  /**
   * Every method below goes through this one resource, which supplies the base path and the
   * reader. The lists replace the path with their own, and a removal is refused for the protected
   * ids.
   */
  private readonly departments = new Resource(this, {
    path: 'admin/departments',
    read: Department.fromJson,
    protectedIds: Department.protectedIds as readonly number[],
  });

  /**
   * The same departments as fetchTree without nesting; `depth` tells the level of each.
   */
  fetchFlatTree(): Promise<Result<Department[]>> {
    return this.departments.list({ path: 'admin/departments/flattree' });
  }

  /**
   * Here the children are nested inside their parent, and a caller can ask to bypass the cache.
   */
  fetchTree(options: { skipCache?: boolean } = {}): Promise<Result<Department[]>> {
    return this.departments.list({ path: 'admin/departments/tree', skipCache: options.skipCache });
  }

  fetchManagedList(): Promise<Result<Department[]>> {
    return this.departments.list({ path: 'admin/departments/managed' });
  }

  fetchById(id: unknown, _options: { skipCache?: boolean } = {}): Promise<Result<Department>> {
    return this.departments.fetch(id);
  }

  create(department: Department): Promise<Result<Department>> {
    return this.departments.createRecord(department);
  }

  /**
   * Takes just the fields to change, such as { closing_at: '19:30:00' }, whereas create takes a
   * whole record.
   */
  save(id: unknown, fields: Record<string, unknown>): Promise<Result<Department>> {
    return this.departments.update(id, fields);
  }

  /**
   * For a protected department, such as the one with id 1, the answer is a failed result and not a
   * thrown error.
   */
  remove(department: Department): Promise<Result<Department>> {
    return this.departments.remove(department);
  }
}
