import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import type { Media } from '../../domain/media';
import type { MediaType } from '../../domain/media-type';
import type { ObservableCell } from '../../domain/observable-cell';
import { DepartmentsService } from '../../services/admin/departments-service';
import { services } from '../../services/registry';
import { MediaTypesTree } from '../attached-files/media-types-tree';
import { objectFilesDropListView } from '../attached-files/files-drop-list';
import { UploadFilePopupMenuButton } from '../attached-files/upload-menu';
import { Dialogs } from '../dialogs';
import { useFollowCell } from '../use-follow-cell';

const DEPARTMENT_CLASS = 'App\\Department';
const TYPES_WIDTH = 240;

const byUpdatedAt = (a: Media, b: Media) =>
  (a.updatedAtDate?.epochMicroseconds ?? 0) - (b.updatedAtDate?.epochMicroseconds ?? 0);

interface FilesState {
  department: ObservableCell<Department>;
  selectedType: IObservableValue<MediaType | null>;
  types: IObservableArray<MediaType>;
  reload: () => void;
}

const FilesTitle = observer(function FilesTitle({ state }: { state: FilesState }) {
  useFollowCell(state.department);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ flex: 1 }}>
        <Typography variant="h5" component="h2">
          {state.department.get().name ?? ''}
        </Typography>
        <Typography variant="caption">{translate('entities.media.plural')}</Typography>
      </Box>
      <UploadFilePopupMenuButton
        object={state.department.get()}
        selectedType={state.selectedType}
        onFileUpload={state.reload}
      />
    </Box>
  );
});

const FilesContent = observer(function FilesContent({
  state,
  onChanged,
}: {
  state: FilesState;
  onChanged?: (type: MediaType) => void;
}) {
  useFollowCell(state.department);
  const selected = state.selectedType.get();
  const tell = (cell: ObservableCell<MediaType>) => onChanged?.(cell.get());
  return (
    <Box sx={{ display: 'flex', height: '100%', gap: 1 }}>
      <Box sx={{ width: TYPES_WIDTH, flexShrink: 0, overflowY: 'auto' }}>
        <MediaTypesTree
          selected={state.selectedType}
          types={state.types}
          objectType={DEPARTMENT_CLASS}
          onCreated={tell}
          onEdited={tell}
          onDeleted={tell}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {objectFilesDropListView(state.department.get(), state.reload, state.reload, {
          selectedType: state.selectedType,
          typesFilter: observable.array(selected ? [String(selected.id)] : []),
          sort: byUpdatedAt,
          reverse: true,
          onFileRemoved: state.reload,
        })}
      </Box>
    </Box>
  );
});

/** A department's files by document type, with uploads and drops; completes when closed. */
export async function showDepartmentAttachedFilesDialog(
  department: ObservableCell<Department>,
  onChanged?: (type: MediaType) => void,
): Promise<void> {
  const service = services.find(DepartmentsService, 'admin');
  const state: FilesState = {
    department,
    selectedType: observable.box<MediaType | null>(null, { deep: false }),
    types: observable.array(department.get().media_types_tree ?? [], { deep: false }),
    reload: () =>
      void service.fetchById(department.get().id, { skipCache: true }).then((answer) => {
        if (answer.ok) runInAction(() => department.set(answer.value));
      }),
  };
  await Dialogs.showGenericDialog(<FilesContent state={state} onChanged={onChanged} />, {
    titleBuilder: () => <FilesTitle state={state} />,
  });
}
