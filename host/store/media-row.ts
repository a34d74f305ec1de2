// A document row and its file, as an upload and the demo data both keep them.
import { T } from '../rest/models';
import type { Row, Store } from './store';

export interface MediaFile {
  uuid: string;
  modelType: string;
  modelId: unknown;
  fileName: string;
  mime: string;
  data: Buffer;
  mediaTypeId: unknown;
  customProperties: object | [];
  uploadedBy: unknown;
  /** Further columns, after the common ones. */
  extra?: Record<string, unknown>;
}

export function insertMedia(store: Store, f: MediaFile): Row {
  const path = `media/${f.uuid}/${f.fileName}`;
  store.files.set(path, { path, mime: f.mime, data: f.data });
  return store.insert(
    'media',
    {
      model_type: f.modelType,
      model_id: f.modelId,
      uuid: f.uuid,
      name: f.fileName.replace(/\.[^.]+$/, ''),
      media_name: 'default',
      file_name: f.fileName,
      mime_type: f.mime,
      media_type_id: f.mediaTypeId,
      custom_properties: f.customProperties,
      size: f.data.length,
      disk_path: path,
      uploaded_by: f.uploadedBy,
      ...f.extra,
    },
    T.media,
  );
}
