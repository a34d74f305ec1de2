/*
 * Runs the sealed store over an in-memory backend that the test also reads directly, so the bytes
 * at rest can be compared with what a read gives back.
 */
import { describe, expect, it } from 'vitest';
import { memoryBackend, SealedSecureStore } from './secure-store';

describe('sealed secure store', () => {
  it('keeps values sealed at rest and reads them back', async () => {
    const backend = memoryBackend();
    const store = new SealedSecureStore(backend);
    await store.write('_jwtToken', 'secret-token');
    const sealed = await backend.getValue('_jwtToken');
    expect(new TextDecoder().decode(sealed!.data)).not.toContain('secret-token');
    expect((await backend.getKey())!.extractable).toBe(false);
    expect(await new SealedSecureStore(backend).read('_jwtToken')).toBe('secret-token');
  });

  it('erases everything, and forgets a value sealed under a lost key', async () => {
    const backend = memoryBackend();
    const store = new SealedSecureStore(backend);
    await store.write('a', '1');
    await store.deleteAll();
    expect(await store.read('a')).toBeUndefined();
    await store.write('b', '2');
    // A fresh backend holds no sealing key, so the store over it generates its own. Decrypting the
    // copied entry then fails, and that failed read also deletes the entry.
    const other = memoryBackend();
    await other.setValue('b', (await backend.getValue('b'))!);
    expect(await new SealedSecureStore(other).read('b')).toBeUndefined();
    expect(await other.getValue('b')).toBeUndefined();
  });
});
