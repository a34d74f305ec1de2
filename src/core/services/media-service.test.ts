/*
 * Runs the media service against a local test host and reads in the host's journal what was really
 * sent: method, path, fields and files. Each test starts from a reset host and signs in as an
 * account with the rights, or the lack of them, that it needs. Replies the host would not give by
 * itself are forced for a single path. The service returns failures as results, so they are
 * compared as values, and a download ends in a function that records what would be saved.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../host/server';
import { Media, MediaType } from '../domain';
import { observableCell } from '../domain/observable-cell';
import { MediaService } from './media-service';
import { RestException } from './rest-exception';
import { signedIn } from './testing/signed-in';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(() => host.reset());

/**
 * Has to be the id of a document the host holds after each reset, since most tests act on it.
 */
const PAYSLIP = '4a7d2c10-0000-4000-8000-00000000a001';
/**
 * The newest journal entry, so it has to be read before the next call to the host replaces it.
 */
const lastRequest = () => host.controls!.journal.at(-1)!;
/**
 * Carries only the id and the file name, which is enough to build the paths and to name a
 * download. Each call gives a new object.
 */
const payslip = () => Media.fromJson({ uuid: PAYSLIP, file_name: 'nomina.pdf' });

/**
 * Signs in before the service is built. The second constructor argument takes the place of the
 * save dialog and puts each file into `saved`.
 */
async function serviceAs(email: string, saved: Array<[Uint8Array, string]> = []) {
  await signedIn(host, email);
  return new MediaService(undefined, async (bytes, name) => void saved.push([bytes, name]));
}

describe('documents', () => {
  // The type is sent only when it has an id: a cell holding an empty `MediaType` gives the same
  // form as no cell at all.
  it.each([
    ['without a document type', undefined, false],
    ['with a document type without id', observableCell<MediaType | null>(new MediaType()), false],
    ['with a document type', observableCell<MediaType | null>(MediaType.fromJson({ id: 1 })), true],
  ])('uploads a file %s', async (_name, mediaType, sendsType) => {
    const service = await serviceAs('ana@acme.test');
    const result = await service.uploadMedia('user', 10, new Uint8Array([37, 80, 68, 70]), 'contrato.pdf', {
      mediaType,
    });
    // Shows the real error if the upload fails, and lets the compiler accept `result.value` below.
    if (!result.ok) throw result.error;
    // Compared as a list, so the order of the form fields counts too, with the type last.
    const keys = lastRequest().fields.map(([k]) => k);
    expect(keys).toEqual(
      sendsType ? ['model_type', 'model_id', 'media_type_id'] : ['model_type', 'model_id'],
    );
    expect(lastRequest().files).toEqual([{ field: 'content', filename: 'contrato.pdf', size: 4 }]);
    expect(result.value).toMatchObject({ file_name: 'contrato.pdf', model_id: 10, size: 4 });
    // Reads the file back from the host, which shows that the four bytes arrived unchanged and not
    // just that the upload was answered.
    const stored = await service.getMedia(result.value);
    expect(stored.ok && [...stored.value]).toEqual([37, 80, 68, 70]);
  });

  it('gives an upload refused by the host as an error without status or message', async () => {
    const service = await serviceAs('ana@acme.test');
    // The same account may upload for user 10, as above, but not for user 12.
    const result = await service.uploadMedia('user', 12, new Uint8Array([1]), 'x.txt');
    expect(!result.ok && result.error).toEqual(new RestException());
  });

  it('approves and rejects as an update form with the message', async () => {
    const service = await serviceAs('marta@acme.test');
    const approved = await service.approve(payslip(), 'Correcto');
    // The request travels as a POST, and the `_method` field makes the host treat it as a PUT;
    // `wireMethod` and `method` record the two sides.
    expect(lastRequest()).toMatchObject({
      wireMethod: 'POST',
      method: 'PUT',
      path: `media/${PAYSLIP}/approve`,
    });
    expect(lastRequest().fields).toEqual([
      ['message', 'Correcto'],
      ['_method', 'PUT'],
    ]);
    expect(approved.ok && approved.value.approveMessage).toBe('Correcto');
    // Puts the host's clock a minute ahead, so the rejection gets a later time than the approval
    // just given to the same document.
    host.controls!.setClock(new Date(Date.now() + 60_000));
    const rejected = await service.reject(payslip(), 'Falta la firma');
    expect(rejected.ok && rejected.value.isRejected).toBe(true);
  });

  it("answers an approval the host forbids as an error the dialog can show (the owner can't judge her own)", async () => {
    const service = await serviceAs('ana@acme.test');
    const result = await service.approve(payslip(), null);
    // The result's error is typed more generally, so the cast is needed to reach the status.
    expect(!result.ok && (result.error as RestException).statusCode).toBe(403);
  });

  it('renames with a real PUT and a JSON body, then removes', async () => {
    const service = await serviceAs('root@acme.test');
    const renamed = await service.renameMedia(payslip(), 'Nómina de marzo');
    // Here `wireMethod` itself is PUT, unlike the approval, which is a POST with a form field.
    expect(lastRequest()).toMatchObject({ wireMethod: 'PUT', path: `media/${PAYSLIP}/rename` });
    expect(lastRequest().headers['content-type']).toMatch(/application\/json/);
    expect(renamed.ok && renamed.value.name).toBe('Nómina de marzo');
    const removed = await service.removeMedia(payslip());
    expect(lastRequest()).toMatchObject({ method: 'DELETE', path: `media/${PAYSLIP}` });
    // The host answers a removal with the document, now marked by `deleted_at`, and the service
    // passes it on.
    expect(removed.ok && removed.value.deleted_at).toBeTruthy();
  });

  it('returns a failed rename or removal as a result instead of throwing', async () => {
    const service = await serviceAs('root@acme.test');
    const gone = Media.fromJson({ uuid: 'no-such-document' });
    const renamed = await service.renameMedia(gone, 'x');
    const removed = await service.removeMedia(gone);
    // Maps both results to their status, so a success in either place would show as `false`
    // instead of 404.
    expect([renamed, removed].map((r) => !r.ok && (r.error as RestException).statusCode)).toEqual([404, 404]);
  });

  // 202 lies in the success range but does not say that the work is done, so neither call may
  // return a value for it.
  it.each([
    ['a rename', 'PUT', 'rename', (s: MediaService) => s.renameMedia(payslip(), 'x')],
    ['a removal', 'DELETE', '', (s: MediaService) => s.removeMedia(payslip())],
  ])('reports %s answered 202 as an error carrying the whole body', async (_name, method, suffix, call) => {
    const service = await serviceAs('root@acme.test');
    // A removal has no suffix and must not end in a slash, or the forced reply would be set for a
    // path nobody requests.
    const path = `media/${PAYSLIP}${suffix ? `/${suffix}` : ''}`;
    host.controls!.force({ method, path, status: 202, raw: '{"queued":true}' });
    const result = await call(service);
    expect(!result.ok && [(result.error as RestException).statusCode, result.error.message]).toEqual([
      202,
      '{"queued":true}',
    ]);
  });

  it.each([
    ['a file without name as "file"', Media.fromJson({ uuid: PAYSLIP }), 'file'],
    ['a file by its name', payslip(), 'nomina.pdf'],
  ])('downloads %s through the save dialog', async (_name, media, name) => {
    const saved: Array<[Uint8Array, string]> = [];
    const service = await serviceAs('ana@acme.test', saved);
    // Null means there was no failure to report; the file itself went to the save function.
    expect(await service.downloadMedia(media)).toBeNull();
    // Only the first four bytes are compared, enough to show that a PDF arrived without fixing its
    // whole content.
    expect(saved.map(([bytes, n]) => [String.fromCharCode(...bytes.slice(0, 4)), n])).toEqual([
      ['%PDF', name],
    ]);
  });

  // The host answers in bytes and the service in MiB: 1572864 / 1048576 gives 1.5. The whole text
  // must be a number, so `12zz` gives 0 and not 12, and an empty body also counts as 0 and not as
  // an error.
  it.each([
    ['1 MiB', String(1024 * 1024), 1],
    ['one and a half', String(1.5 * 1024 * 1024), 1.5],
    ['an empty body', '', 0],
    ['a text that is no number', '12zz', 0],
  ])('reads the storage use of %s', async (_name, body, megabytes) => {
    const service = await serviceAs('root@acme.test');
    host.controls!.force({ method: 'GET', path: 'media/usage', status: 200, raw: body });
    const result = await service.fetchTenantUsage();
    expect(result.ok && result.value).toBe(megabytes);
  });
});

describe('document types', () => {
  it('creates, updates and deletes a type with JSON bodies', async () => {
    const service = await serviceAs('root@acme.test');
    // Has no id yet; the host assigns one, which the later paths take from `created.value`.
    const type = MediaType.fromJson({ name: 'Contratos', object_type: 'App\\Models\\User' });
    const created = await service.createMediaType(type);
    if (!created.ok) throw created.error;
    expect(lastRequest()).toMatchObject({ wireMethod: 'POST', path: 'media-types' });
    expect(lastRequest().headers['content-type']).toMatch(/application\/json/);
    // Changes the object the host returned, not the first one, because the update needs its id.
    created.value.name = 'Contratos laborales';
    const updated = await service.updateMediaType(created.value);
    expect(lastRequest()).toMatchObject({ wireMethod: 'PUT', path: `media-types/${created.value.id}` });
    expect(updated.ok && updated.value.name).toBe('Contratos laborales');
    const deleted = await service.deleteMediaType(created.value);
    expect(deleted.ok && deleted.value.deleted_at).toBeTruthy();
  });
});
