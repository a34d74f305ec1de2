/*
 * Checks how auditLine splits a change into label key, old text, arrow and new text. Each row
 * gives a description, the model type, the change and the whole expected line. The rows cover both
 * values present, "*" as a hidden value, a leading underscore, a missing old value and a null new
 * value.
 */
import { describe, expect, it } from 'vitest';
import { auditLine } from './audit-lines';

describe('auditLine', () => {
  it.each([
    [
      'an update of signed_at on a Signing',
      'Signing',
      { field: 'signed_at', oldValue: '08:00', value: '08:05' },
      {
        labelKey: 'entities.signing.signedAt',
        colon: true,
        oldText: '08:00',
        arrow: true,
        valueText: '08:05',
      },
    ],
    [
      'an old value "*"',
      'Signing',
      { field: 'pin', oldValue: '*', value: '1234' },
      { labelKey: 'entities.signing.pin', colon: false, oldText: undefined, arrow: false, valueText: '1234' },
    ],
    [
      'a field with one leading underscore',
      'User',
      { field: '_role_id', oldValue: 1, value: 2 },
      { labelKey: 'entities.user.roleId', colon: true, oldText: '1', arrow: true, valueText: '2' },
    ],
    [
      'a creation (no old value) of a two-word type',
      'PermitUser',
      { field: 'status_id', value: 3 },
      {
        labelKey: 'entities.permituser.statusId',
        colon: false,
        oldText: undefined,
        arrow: false,
        valueText: '3',
      },
    ],
    [
      'an empty new value',
      'Media',
      { field: 'name', oldValue: 'a.pdf', value: null },
      { labelKey: 'entities.media.name', colon: false, oldText: 'a.pdf', arrow: false, valueText: undefined },
    ],
  ])('%s', (_name, type, change, line) => {
    // toEqual treats an undefined property like an absent one, so the undefined texts in the rows
    // mean that nothing is drawn there.
    expect(auditLine(type, change)).toEqual(line);
  });
});
