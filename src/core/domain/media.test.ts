/*
 * Checks how a document's approval state, tooltips, kind and JSON form follow from what the host
 * sent. Records are built through `Media.fromJson`, so the reader is exercised along with the
 * getters. The tooltip hours hold only where local time is one hour ahead of UTC in January.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json';
import { Media } from './media';
import { MediaType } from './media-type';

const fmt = (d: { hour: number; minute: number }) => `${d.hour}:${String(d.minute).padStart(2, '0')}`;
/**
 * `extra` is spread last, so it can add keys or replace the ones given here.
 */
const doc = (custom_properties: unknown, extra: object = {}) =>
  Media.fromJson({ id: 1, custom_properties, ...extra });

describe('Media approval', () => {
  it('is neither approved nor rejected with an empty list', () => {
    // The empty list stands for an empty map, so there is no approval date and no rejection date.
    const m = doc([]);
    expect([m.hasApproved, m.hasRejected, m.resultStatus, m.currentResultMessage(fmt)]).toEqual([
      false,
      false,
      null,
      null,
    ]);
  });

  // The later date wins. With equal dates both flags are false, yet the status is false and not
  // null, as null is kept for a document with neither date.
  it.each([
    ['2025-01-01T10:00:00Z', '2025-01-01T11:00:00Z', false, true, false],
    ['2025-01-01T11:00:00Z', '2025-01-01T10:00:00Z', true, false, true],
    ['2025-01-01T10:00:00Z', '2025-01-01T10:00:00Z', false, false, false],
  ])('approved %s and rejected %s', (approvedAt, rejectedAt, approved, rejected, status) => {
    const m = doc({ approvedAt, rejectedAt });
    expect([m.isApproved, m.isRejected, m.resultStatus]).toEqual([approved, rejected, status]);
  });

  it('words the tooltips with the user, the date in the given format and the message', () => {
    const m = doc(
      { approvedAt: '2025-01-01T10:00:00Z', rejectedAt: '2025-01-01T09:00:00Z', rejectMessage: '' },
      { approved_by_user: { id: 1, name: 'Root' } },
    );
    // The text is in UTC but the getter returns local time, hence 11:00 in the tooltip for 10:00Z.
    expect(m.approvedAt!.isUtc).toBe(false);
    expect(m.currentResultMessage(fmt)).toEqual({
      key: 'tooltips.approvedBy',
      params: { user: 'Root', date: '11:00' },
    });
    // An empty message still counts as a message, so the key ends in "WithMessage"; a missing user
    // becomes an empty name.
    expect(m.rejectedResultMessage(fmt)).toEqual({
      key: 'tooltips.rejectedByWithMessage',
      params: { user: '', date: '10:00', message: '' },
    });
  });

  it('shows the rejected text for a tie', () => {
    const m = doc({ approvedAt: '2025-01-01T10:00:00Z', rejectedAt: '2025-01-01T10:00:00Z' });
    expect(m.currentResultMessage(fmt)!.key).toBe('tooltips.rejectedBy');
  });

  it('fails on custom properties that are neither object nor list', () => {
    expect(() => doc('approved')).toThrow(JsonReadError);
  });
});

describe('Media kinds', () => {
  // The file name is a fallback for when the MIME type does not say PDF, and its match is
  // case-sensitive, so NOMINA.PDF does not count.
  it.each([
    ['application/pdf', null, true],
    ['application/octet-stream', 'nomina.pdf', true],
    ['application/octet-stream', 'NOMINA.PDF', false],
    [null, null, false],
  ])('mime %j and file %j: PDF %s', (mime_type, file_name, pdf) => {
    expect(Media.fromJson({ mime_type, file_name }).isPdf).toBe(pdf);
  });

  it('tells images and texts apart', () => {
    expect(Media.fromJson({ mime_type: 'image/png' }).isImage).toBe(true);
    expect(Media.fromJson({ mime_type: 'text/plain' }).isText).toBe(true);
    expect(Media.fromJson({}).isImage).toBe(false);
  });

  it('writes no read-only keys and round-trips', () => {
    const body = {
      id: 5,
      uuid: 'u',
      name: 'N',
      file_name: 'n.pdf',
      mime_type: 'application/pdf',
      media_type_id: '2',
      media_type: { id: 2, name: 'T' },
      size: 10.7,
      custom_properties: { approvedAt: 'x' },
      approved_by_user: { id: 1 },
    };
    const json = JSON.parse(JSON.stringify(Media.fromJson(body)));
    // The first six keys come from the base model. `custom_properties` and `approved_by_user` were
    // in the input and must not appear here.
    expect(Object.keys(json).slice(6)).toEqual([
      'model_type',
      'model_id',
      'uuid',
      'name',
      'media_name',
      'file_name',
      'mime_type',
      'media_type_id',
      'media_type',
      'size',
    ]);
    // 10.7 loses its fraction on reading, while the id sent as text stays text.
    expect(json.size).toBe(10);
    expect(json.media_type_id).toBe('2');
  });
});

describe('MediaType', () => {
  it('reads depth without writing it, and reads children recursively', () => {
    const t = MediaType.fromJson({
      id: 1,
      name: 'Root',
      depth: 0,
      _lft: 1,
      _rgt: 6,
      children: [{ id: 2, depth: 1, children: [{ id: 3 }] }],
    });
    // Going through JSON text turns the nested instances into plain maps, so the checks see what
    // would be sent.
    const json = JSON.parse(JSON.stringify(t));
    expect(json).not.toHaveProperty('depth');
    expect(json.children[0].children[0].id).toBe(3);
    expect(Object.keys(json).slice(6)).toEqual([
      'name',
      'description',
      'object_type',
      'parent_id',
      'parent',
      'children',
      '_lft',
      '_rgt',
    ]);
  });
});
