/*
 * Checks the order and the type filter of listedMedia on four fixture documents, comparing their
 * uuids.
 */
import { describe, expect, it } from 'vitest';
import { Media } from '../../domain/media';
import { listedMedia } from './file-owner';

const doc = (uuid: string, name: string | null, type: number | null) =>
  Media.fromJson({ uuid, name, media_type_id: type, mime_type: 'application/pdf' });
/**
 * The nameless 'c' shares type 1 with 'a', so the filter case also shows that a nameless document
 * stays last among the kept ones.
 */
const docs = [doc('a', 'nómina', 1), doc('b', 'contrato', 2), doc('c', null, 1), doc('d', 'baja', 3)];
const uuids = (list: Media[]) => list.map((m) => m.uuid);

describe('listedMedia', () => {
  it.each([
    ['by name, nameless last', {}, ['d', 'b', 'a', 'c']],
    ['reversed', { reverse: true }, ['c', 'a', 'b', 'd']],
    ['kept to types 1 and 3', { typesFilter: ['1', '3'] }, ['d', 'a', 'c']],
    [
      'by a given order',
      { sort: (x: Media, y: Media) => String(x.uuid).localeCompare(String(y.uuid)) },
      ['a', 'b', 'c', 'd'],
    ],
  ])('%s', (_name, options, expected) => {
    expect(uuids(listedMedia(docs, options))).toEqual(expected);
  });
});
