import { FilePart } from './file-part';
import { flatten, wireText } from './flatten';

/** A map as a multipart form, parts in the map's order; nothing is sent as an empty field, not left out. */
export function encodeMultipart(map: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [key, value] of flatten(map)) {
    if (value instanceof FilePart) {
      const blob = new Blob([value.bytes as BlobPart], { type: value.contentType });
      form.append(key, blob, value.fileName);
    } else form.append(key, wireText(value) ?? '');
  }
  return form;
}
