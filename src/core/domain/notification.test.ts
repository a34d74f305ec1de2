/*
 * Exercises how a notification is turned into the object of its kind, worded, opened and split
 * into read and unread. The record readers are state held by the notification module, so
 * `beforeAll` installs fakes before the cases run; reading a signing or leave record without them
 * throws. A typical case builds a plain notification with `note`, takes its kind through
 * `getNotification`, and compares the title or subtitle worded with the shared `ctx`. The formats
 * in `ctx` are fixed here, so the expected texts depend on the fixtures and, for signings, on the
 * local time zone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { Department } from './department';
import { JsonReadError, type JsonMap } from './json';
import { Model, type FileAttachedNotice } from './model';
import {
  Notification,
  NotificationFileAttached,
  NotificationPermitUser,
  NotificationSigning,
  NotificationUserForgotToSign,
  NotificationsList,
  type NotificationContext,
  type NotificationOpener,
  registerNotificationRecordReaders,
} from './notification';
import { Status } from './status';
import { type Translatable, toTranslate } from './translatable';
import { User } from './user';

// Small stand-ins for the module's records: just what the notifications read.
class FakePermitUser extends Model {
  user_id: unknown = null;
  status: Status | null = null;
  status_message: string | null = null;
  startDateObj: DateTime | null = null;
  endDateObj: DateTime | null = null;
  nameForReport = '';
  /**
   * Gives a different word for each callback, so a case can tell from the subtitle which sub-kind
   * ran, and that the record's own line won over the notification's.
   */
  override fileAttachedSubtitle(n: FileAttachedNotice) {
    return n.onType(
      () => 'new file',
      () => 'deleted file',
      () => 'changed',
      () => 'other',
    );
  }
}

function signing(map: JsonMap) {
  // The type arrives in two forms: as sent when it comes from a signing in `data`, and as text
  // from a forgotten signing, which passes it through `idText`. That is why 1 is matched both
  // ways, while 2 is used only by the forgotten-signing case, where it arrives as '2'.
  const type = map.signing_type_id;
  return {
    user_id: (map.user_id ?? null) as never,
    user: map.user ? User.fromJson(map.user) : null,
    signedAtDate: typeof map.signed_at === 'string' ? DateTime.parse(map.signed_at).toLocal() : null,
    fullName:
      type === '1' || type === 1
        ? toTranslate('startSomething', { something: 'jornada' })
        : type === '2'
          ? 'Fin'
          : '',
  };
}

beforeAll(() => {
  registerNotificationRecordReaders({
    signing,
    permit: (map) => ({ name: typeof map.name === 'string' ? map.name : null }),
    permitUser: (map) => {
      const p = new FakePermitUser();
      p.user_id = map.user_id ?? null;
      p.status = map.status ? Status.fromJson(map.status) : null;
      p.status_message = (map.status_message as string) ?? null;
      // `endDateObj` is not read from the map, so it stays null and the subtitle words the end as
      // "-".
      p.startDateObj = typeof map.start_date === 'string' ? DateTime.parse(map.start_date) : null;
      p.nameForReport = typeof map.name === 'string' ? map.name : '';
      return p as never;
    },
  });
});

const ctx: NotificationContext = {
  formatDate: (d) => `${d.day}/${d.month}/${d.year}`,
  formatTime: (d) => `${d.hour}:${String(d.minute).padStart(2, '0')}`,
  formatDateTime: (d) => `${d.day}/${d.month} ${d.hour}:${String(d.minute).padStart(2, '0')}`,
  // Writes the key and parameters in brackets, so a nested text that went through `translate`
  // stands out from a `Translatable` handed back untranslated.
  translate: (t: Translatable) => `[${t.key}${t.params ? ` ${JSON.stringify(t.params)}` : ''}]`,
  visibleUsers: [User.fromJson({ id: 10, name: 'Ana' })],
  managedDepartments: [
    Department.fromJson({
      id: 2,
      users: [
        { id: 14, name: 'Otto', is_user: true },
        { id: 13, name: 'Sara', is_supervisor: true },
      ],
    }),
  ],
};

/**
 * The default applies only when `data` is left out; an explicit null stays null, which some cases
 * rely on. `extra` is spread last, so it can replace `id` and `read_at`.
 */
const note = (type: string, data: object | null = {}, extra: object = {}) =>
  Notification.fromJson({ id: 'a1', type, data, read_at: null, ...extra });

describe('Notification kinds', () => {
  // The lower-case `fileattachednew` stays a plain `Notification` because the kind is chosen by a
  // case-sensitive match; only the sub-kind inside a file-attached notification ignores case.
  it.each([
    ['App\\Notifications\\FileAttachedNew', NotificationFileAttached],
    ['App\\Notifications\\UserPermitAssigned', NotificationPermitUser],
    ['App\\Notifications\\UserForgotToSign', NotificationUserForgotToSign],
    ['App\\Notifications\\SigningNotificationCreated', NotificationSigning],
    ['App\\Notifications\\fileattachednew', Notification],
    ['App\\Notifications\\Welcome', Notification],
  ])('%s becomes %s', (type, kind) => {
    const n = note(type).getNotification;
    expect(n.constructor).toBe(kind);
    // The kind is rebuilt from the JSON of the plain notification, so a field missing from either
    // `toJson` or `readInto` would be lost on the way.
    expect(n.toJson()).toEqual(note(type).toJson());
  });

  it('words a plain notification from its message, else from its class', () => {
    const withMessage = note('App\\Notifications\\Notification', { message: 'Hola' });
    expect([withMessage.title(ctx), withMessage.subtitle(ctx)]).toEqual(['Hola', 'Hola']);
    const bare = note('App\\Notifications\\GeneralNotice', null);
    expect(bare.title(ctx)).toEqual({ key: 'notifications.generalNotice.name' });
    expect(bare.subtitle(ctx)).toBe('--');
  });

  it('words a file attached by sub-kind, in any case, and asks a leave request for its own line', () => {
    const n = note('App\\Notifications\\FileAttachedDeleted', {
      media: { id: 4, uuid: 'm' },
    }).getNotification;
    expect(n.title(ctx)).toEqual({ key: 'notifications.fileAttachedDeleted.title' });
    // With no `model` in `data` the record is an empty `Model`, whose own subtitle is null, so the
    // wording falls back to the sub-kind's key.
    expect(n.subtitle(ctx)).toEqual({ key: 'notifications.fileAttachedDeleted.subtitle' });
    const onLeave = note('X\\FileAttachedVALIDATIONChanged', {
      model: { id: 3, type: 'Modules\\Horis\\Models\\UserPermit' },
    });
    expect(onLeave.getNotification.subtitle(ctx)).toBe('changed');
    const unknown = note('X\\FileAttachedSomething').getNotification;
    expect([unknown.title(ctx), unknown.subtitle(ctx)]).toEqual([
      { key: 'notifications.fileAttached.name' },
      '',
    ]);
  });

  it('opens a file attached in the preview and others in a simple dialog', () => {
    const calls: unknown[] = [];
    const opener: NotificationOpener = {
      showPreview: (media) => calls.push(['preview', media.uuid]),
      showSimpleDialog: (title, text, close) => calls.push(['dialog', title, text, close]),
    };
    note('X\\FileAttachedNew', { media: { uuid: 'm-1' } }).getNotification.open(opener, ctx);
    note('X\\Other', { message: 'Hi' }).open(opener, ctx);
    // The number 2 becomes the text "2" and is worded "Fin". This kind's subtitle is null, which
    // `open` passes to the dialog as an empty text.
    note('X\\UserForgotToSign', { day: '2025-03-30', signing_type_id: 2 }).getNotification.open(opener, ctx);
    expect(calls).toEqual([
      ['preview', 'm-1'],
      ['dialog', 'Hi', 'Hi', { key: 'close' }],
      [
        'dialog',
        { key: 'notifications.userForgotToSign.title', params: { day: '30/3/2025', time: '', type: 'Fin' } },
        '',
        { key: 'close' },
      ],
    ]);
  });

  it('words a leave request with the leave name, status and the managed user', () => {
    const n = note('App\\Notifications\\UserPermitAssigned', {
      permit: {},
      user_permit: {
        user_id: 14,
        status: { name: 'Aprobado' },
        status_message: 'OK',
        start_date: '2025-06-02T08:00:00',
      },
    }).getNotification;
    expect(n.title(ctx)).toEqual({
      key: 'notifications.userPermitAssigned.title',
      params: { permitName: 'PERMISO (Aprobado)', user: 'Otto' },
    });
    // A status message has to be joined to the dates in one string, so the second part is
    // translated at once; without a message the subtitle would be the `Translatable` itself.
    expect(n.subtitle(ctx)).toBe(
      'OK\n[notifications.userPermitAssigned.subtitle {"startDate":"2/6 8:00","endDate":"-"}]',
    );
  });

  it('leaves the user out when a supervisor-only account requested the leave', () => {
    const n = note('X\\UserPermitRequested', {
      permit: { name: 'Vacaciones' },
      user_permit: { user_id: 13 },
    }).getNotification;
    expect((n.title(ctx) as Translatable).params).toEqual({ permitName: 'Vacaciones ()', user: '' });
  });

  // User 14 is found and keeps the normal title; 13 and 99 give an empty name and switch to the
  // `WithoutUser` key. The unknown kind has no such key in the set, so it keeps its own even with
  // no user.
  it.each([
    ['UserPermitAssigned', 13, 'notifications.userPermitAssigned.titleWithoutUser'],
    ['UserPermitStatusChanged', 99, 'notifications.userPermitStatusChanged.titleWithoutUser'],
    ['UserPermitStatusChanged', 14, 'notifications.userPermitStatusChanged.title'],
    ['UserPermitUnknownKind', 99, 'notifications.userPermitUnknownKind.title'],
  ])('words a %s title for user %s without a dangling user when none is known', (kind, userId, key) => {
    const n = note(`App\\Notifications\\${kind}`, {
      permit: { name: 'Vacaciones' },
      user_permit: { user_id: userId, status: { name: 'Aprobado' } },
    }).getNotification;
    expect((n.title(ctx) as Translatable).key).toBe(key);
  });

  // The signing's user is matched as text, so "10" finds Ana, whose id is the number 10. A leave
  // request's user is compared as sent instead.
  it.each([
    [{ new_signing: { user_id: '10' } }, 'notifications.signingNotificationAfterPermitUser.subtitle'],
    [{ new_signing: { user_id: '77' } }, 'notifications.signingNotificationAfterPermitUser.subtitleWithoutUser'],
  ])('words a return after leave without the user when none is known (%j)', (data, key) => {
    const n = note('App\\Notifications\\SigningNotificationAfterPermitUser', data).getNotification;
    expect((n.subtitle(ctx) as Translatable).key).toBe(key);
  });

  // With no old signing, the day, time and type fall back to the new one, so `time` and `newTime`
  // agree. The signing is shown in local time: 07:05 UTC reads as 8:05 only where the zone is one
  // hour ahead at that moment.
  it('takes day and time of a created signing from the new signing', () => {
    const n = note('App\\Notifications\\SigningNotificationCreated', {
      new_signing: { user_id: '10', signing_type_id: 1, signed_at: '2025-10-26T07:05:00Z' },
    }).getNotification;
    expect(n.subtitle(ctx)).toEqual({
      key: 'notifications.signingNotificationCreated.subtitle',
      params: {
        day: '26/10/2025',
        time: '8:05',
        newTime: '8:05',
        type: '[startSomething {"something":"jornada"}]',
        user: 'Ana',
        permiType: '',
      },
    });
  });

  // The visible user is looked up by the new signing's id alone, so the 99 on the old signing
  // plays no part; from the old one only a nested `user` would supply a name.
  it('has an empty user when the signings carry none and the new one is not visible', () => {
    const n = note('X\\SigningNotificationDeleted', {
      old_signing: { user_id: 99, signed_at: '2025-01-01T10:00:00' },
    }).getNotification;
    expect((n.subtitle(ctx) as Translatable).params).toMatchObject({ user: '', newTime: '', time: '10:00' });
  });

  it('has no subtitle for a forgotten signing', () => {
    expect(note('X\\UserForgotToSign', { day: '2025-03-30' }).getNotification.subtitle(ctx)).toBeNull();
  });

  it('reads group, module and data records, failing on a non-object record', () => {
    const n = note('X\\Y', { group: 'signings', module: 'horis', media: 'x' });
    expect([n.group, n.module, note('X\\Y', null).group]).toEqual(['signings', 'horis', '']);
    // Nested records are read on access, so the wrong `media` fails here and not when the
    // notification is built.
    expect(() => n.media).toThrow(JsonReadError);
    expect(note('X\\Y').media.id).toBeNull();
  });

  it('fails as a whole when data is not an object', () => {
    expect(() => Notification.fromJson({ data: 'x' })).toThrow(JsonReadError);
  });
});

describe('NotificationsList', () => {
  it('splits unread from read, an empty read_at counting as unread', () => {
    const list = [
      note('a', {}, { id: 1 }),
      note('b', {}, { id: 2, read_at: '' }),
      note('c', {}, { id: 3, read_at: '2025-01-01T00:00:00Z' }),
    ];
    expect([...NotificationsList.whereUnread(list)].map((n) => n.id)).toEqual([1, 2]);
    expect([...NotificationsList.whereRead(list)].map((n) => n.id)).toEqual([3]);
    list.push(note('d', {}, { id: 4 }));
    // The view is made before record 5 is pushed, yet yields it: filtering happens on iteration,
    // over the list as it then stands.
    const unread = NotificationsList.whereUnread(list);
    list.push(note('e', {}, { id: 5 }));
    expect([...unread].map((n) => n.id)).toEqual([1, 2, 4, 5]);
  });
});
