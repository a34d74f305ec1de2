/*
 * Opens the shared record-files dialog for one department, handing it the department's cell, the
 * record type it files under and a loader that asks the admin service for the department by its
 * id.
 */
import type { Department } from '../../domain/department';
import type { MediaType } from '../../domain/media-type';
import type { ObservableCell } from '../../domain/observable-cell';
import { DepartmentsService } from '../../services/admin/departments-service';
import { services } from '../../services/registry';
import { showRecordFilesDialog } from '../attached-files/record-files-dialog';

/** A department's files by document type, with uploads and drops; completes when closed. */
export function showDepartmentAttachedFilesDialog(
  department: ObservableCell<Department>,
  onChanged?: (type: MediaType) => void,
): Promise<void> {
  const service = services.find(DepartmentsService, 'admin');
  // The loader skips the cache, so a reload asks for the department anew instead of taking a copy
  // kept from before an upload.
  return showRecordFilesDialog(
    department,
    'App\\Department',
    (d) => service.fetchById(d.id, { skipCache: true }),
    onChanged,
  );
}
