/*
 * Runs core notifications whose payloads carry signings and leave records, to check that the
 * readers this module registers let them be worded. Registration happens once before the tests;
 * each test then builds a notification from raw data, takes its `getNotification` and asks it for
 * a title or subtitle with a shared context. The context supplies short date formats, a translator
 * that shows keys and parameters, and the users whose names may appear.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import {
  Department,
  type NestedTranslatable,
  type NotificationContext,
  Notification,
  User,
} from '../../../core/domain';
import { registerHorisNotificationRecords } from './notification-records';

/**
 * Flattens a translatable into `key(name=value,...)` and recurses into nested ones, so `{ key:
 * 'a', params: { b: { key: 'c' } } }` becomes `a(b=c())`.
 */
const text = (t: NestedTranslatable): string =>
  `${t.key}(${Object.entries(t.params ?? {})
    .map(([k, v]) => `${k}=${typeof v === 'object' ? text(v) : v}`)
    .join(',')})`;

/**
 * The managed departments are empty here, so a leave that carries only a `user_id` is worded
 * without a name unless a test adds a department.
 */
const ctx: NotificationContext = {
  formatDate: (d) => `${d.day}/${d.month}`,
  formatTime: (d) => `${d.hour}:${String(d.minute).padStart(2, '0')}`,
  formatDateTime: (d) => `${d.day}/${d.month} ${d.hour}h`,
  translate: text,
  visibleUsers: [User.fromJson({ id: 10, name: 'Ana García' })],
  managedDepartments: [],
};

/**
 * Has a `user_id` but no `user` record, and its leave type has no `count_per_hour`, so it counts
 * as leave by days.
 */
const leaveRequest = {
  id: 1,
  type: 'Modules\\Horis\\Models\\UserPermit',
  user_id: 10,
  start_date: '2027-08-02',
  end_date: '2027-08-06',
  permit: { code: 'VAC', name: 'Vacaciones' },
};

beforeAll(() => {
  registerHorisNotificationRecords();
});

describe('notifications over the module records', () => {
  it('words a changed signing from the old and new signings', () => {
    const n = Notification.fromJson({
      id: 'n1',
      type: 'Modules\\Horis\\Notifications\\SigningNotificationChanged',
      data: {
        old_signing: { id: 5, user_id: 10, signing_type_id: 1, signed_at: '2026-01-05T07:00:00.000000Z' },
        new_signing: { id: 5, user_id: 10, signing_type_id: 1, signed_at: '2026-01-05T07:15:00.000000Z' },
      },
    }).getNotification;
    const subtitle = n.subtitle(ctx) as NestedTranslatable;
    expect(subtitle.key).toBe('notifications.signingNotificationChanged.subtitle');
    // The expected 8:00 for 07:00 UTC needs a local time zone one hour ahead of UTC in January.
    // The name comes from `visibleUsers`, since the payload holds only the user's id.
    expect(subtitle.params).toMatchObject({ day: '5/1', time: '8:00', newTime: '8:15', user: 'Ana García' });
    // The type must already be translated text at this point; a nested object would turn into
    // `[object Object]` and not match.
    expect(String(subtitle.params!.type)).toMatch(/^startSomething\(something=/);
  });

  it('names the leave type and status of a leave request', () => {
    const n = Notification.fromJson({
      type: 'Modules\\Horis\\Notifications\\UserPermitStatusChanged',
      data: {
        permit: { id: 2, name: 'Vacaciones' },
        user_permit: {
          id: 1,
          user_id: 10,
          status: { id: 2, name: 'Aprobado' },
          start_date: '2027-08-02',
          end_date: '2027-08-06',
        },
      },
    }).getNotification;
    expect(n.title(ctx)).toMatchObject({ params: { permitName: 'Vacaciones (Aprobado)' } });
  });

  it('asks the leave request for the subtitle of a file attached to it', () => {
    const n = Notification.fromJson({
      type: 'App\\Notifications\\FileAttachedNew',
      data: {
        model: leaveRequest,
      },
    }).getNotification;
    expect(n.subtitle(ctx)).toMatchObject({ key: 'notifications.fileAttachedNew.subtitle.permitUser' });
  });

  it('words a file attached to a leave request from the notification context', () => {
    const n = Notification.fromJson({
      type: 'App\\Notifications\\FileAttachedDeleted',
      data: {
        model: leaveRequest,
      },
    }).getNotification;
    // The managed user's id is the text '10' while the request holds the number 10; they match
    // because both are compared as texts.
    const withManaged = {
      ...ctx,
      managedDepartments: [Department.fromJson({ users: [{ id: '10', name: 'Ana' }] })],
    };
    // Without a known name the part is dropped together with its separator. The end shows 23h
    // because leave by days runs to the last microsecond of 6 August.
    expect([n.subtitle(ctx), n.subtitle(withManaged)]).toEqual([
      {
        key: 'notifications.fileAttachedDeleted.subtitle.permitUser',
        params: { permitUser: 'VAC - Vacaciones - 2/8 0h - 6/8 23h' },
      },
      {
        key: 'notifications.fileAttachedDeleted.subtitle.permitUser',
        params: { permitUser: 'VAC - Vacaciones - Ana - 2/8 0h - 6/8 23h' },
      },
    ]);
  });
});
