/*
 * Checks which text a notification's toast shows: title and subtitle for a signing, otherwise the
 * message, then the title, then a general translation.
 */
import { describe, expect, it } from 'vitest';
import { translate } from '../../../i18n';
import { notificationToastText, type ToastableKind } from './notification-toast';

/**
 * Builds just the part of a notification that the toast reads, without the domain classes.
 */
const kind = (
  title: string,
  subtitle: string | null,
  data: Record<string, unknown> | null,
): ToastableKind => ({
  title,
  subtitle,
  data,
  // Required by the type; the text is worked out without calling it.
  open: () => undefined,
});

describe('notificationToastText', () => {
  it.each([
    [
      'a signing: title and subtitle',
      kind('Fichaje creado', 'Ana, 08:00', { message: 'x' }),
      true,
      'Fichaje creado\nAna, 08:00',
    ],
    ['another kind: the message', kind('T', 'S', { message: 'Nuevo documento' }), false, 'Nuevo documento'],
    ['no message: the title', kind('Permiso', null, { group: 'system' }), false, 'Permiso'],
    ['no data: the title', kind('Permiso', null, null), false, 'Permiso'],
    ['a message that is not text counts as none', kind('T', null, { message: 5 }), false, 'T'],
    ['no message and an empty title', kind('', null, {}), false, translate('entities.notification.new')],
  ])('%s', (_name, k, isSigning, text) => {
    expect(notificationToastText(k, isSigning)).toBe(text);
  });
});
