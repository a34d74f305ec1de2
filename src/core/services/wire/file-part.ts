/** Bytes with a file name: sent as a file part of a multipart form. */
export class FilePart {
  constructor(
    readonly bytes: Uint8Array,
    readonly fileName: string,
    readonly contentType = 'application/octet-stream',
  ) {}
}
