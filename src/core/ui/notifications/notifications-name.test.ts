/*
 * Pins the Spanish accessible names: a positive count is included, while 0 is included only when
 * the badge shows it.
 */
import { describe, expect, it } from 'vitest';
import { notificationsName } from './notifications-name';

describe('notificationsName', () => {
  it.each([
    [0, false, 'Notificaciones'],
    [0, true, 'Notificaciones, 0 sin leer'],
    [2, false, 'Notificaciones, 2 sin leer'],
    [12, true, 'Notificaciones, 12 sin leer'],
  ])('%s unread (zero shown: %s) reads "%s"', (unread, zeroShown, name) => {
    expect(notificationsName(unread, zeroShown)).toBe(name);
  });
});
