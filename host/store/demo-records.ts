// The demo tenant's working history, laid around the day the store is built: past signings of Ana and
// Quim, leave requests in every status with their audits, documents with files, department leave,
// workday assignments of departments and the address tree.
import { T } from '../rest/models';
import { insertMedia } from './media-row';
import type { Store } from './store';

const PERMIT_DEPARTMENT = 'Modules\\Horis\\Models\\DepartmentPermit';
const AUDIT = 'OwenIt\\Auditing\\Models\\Audit';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Formats the local calendar date. Going through toISOString could give another day: local
 * midnight in Madrid is still the previous day in UTC.
 */
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
/**
 * Pads the milliseconds to six decimals, the form Store.stamp gives, so `.123Z` becomes
 * `.123000Z`.
 */
const utc = (d: Date) => d.toISOString().replace(/Z$/, '000Z');
const at = (d: Date, h: number, m: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
/**
 * The Date constructor carries days past a month's end, so 30 January plus 5 gives 4 February. The
 * result is local midnight even across a clock change, which adding 24-hour steps would not keep.
 */
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
const isWeekday = (d: Date) => d.getDay() !== 0 && d.getDay() !== 6;

/** A tiny one-page PDF, so that previews and downloads have a real file. */
function pdf(title: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so they are dropped from the
  // title, which could otherwise end the string early.
  const text = `BT /F1 18 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`;
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${text.length} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it is the position of the object's first byte.
    // String length can stand for bytes because the buffer is written as latin1, one byte per
    // character. The first object starts at 9, just after the header line.
    offsets.push(body.length);
    body += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = body.length;
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the ten padded digits and the space before the
  // newline; offset 9 becomes `0000000009 00000 n `.
  for (const o of offsets) body += `${String(o).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

/** A 1×1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Runs after seedDemo has stored the departments, permits, statuses and workday assignments.
 * Store.update silently skips a missing row and a missing assignment becomes null, so running it
 * earlier would raise no error there but leave gaps.
 */
export function seedDemoRecords(store: Store): void {
  // The store's clock, not the system's, sets the dates. Its stamp has six decimals, cut here to
  // the three that the JavaScript date format defines before it is parsed.
  const now = new Date(store.stamp().replace(/(\.\d{3})\d*Z$/, '$1Z'));
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());

  // The address tree, and where the departments are.
  store.insert(
    'countries',
    { id: 1, name: 'España', full_name: 'Reino de España', short_name: 'ES' },
    'App\\Models\\Country',
  );
  const region = (id: number, name: string) =>
    store.insert(
      'regions',
      { id, country_id: 1, name, full_name: name, short_name: null },
      'App\\Models\\Region',
    );
  region(1, 'Comunidad de Madrid');
  region(2, 'Cataluña');
  const province = (id: number, region_id: number, name: string) =>
    store.insert(
      'provinces',
      { id, region_id, name, full_name: name, short_name: null },
      'App\\Models\\Province',
    );
  province(1, 1, 'Madrid');
  province(2, 2, 'Barcelona');
  const city = (id: number, province_id: number, name: string) =>
    store.insert('cities', { id, province_id, name, full_name: name, short_name: null }, 'App\\Models\\City');
  city(1, 1, 'Madrid');
  city(2, 2, 'Barcelona');
  city(3, 1, 'Alcalá de Henares');
  store.update('departments', 2, { city_id: 1 });
  store.update('departments', 3, { city_id: 2 });

  // The last five working days before today, signed by Ana (8–15) and Quim (two periods, one at HQ).
  const assignmentOf = (userId: number) =>
    store.list('workday_users').find((w) => w.user_id === userId)?.id ?? null;
  // Type 1 opens a period and type 2 closes it; the closing row carries the id of its opening row
  // as parent. An unassigned user would get a null user_workday_id.
  const sign = (
    userId: number,
    type: 1 | 2,
    when: Date,
    parent: number | null,
    place: number | null = null,
  ) =>
    store.insert(
      'signings',
      {
        luid: null,
        user_id: userId,
        place_id: place,
        signing_type_id: type,
        permissible_type: null,
        permissible_id: null,
        user_workday_id: assignmentOf(userId),
        parent_id: parent,
        location: null,
        signed_at: utc(when),
        user_confirmed_at: utc(when),
        is_overtime: 0,
        is_supplemental: 0,
        notes: null,
        planned: false,
      },
      T.signing,
    );
  const workedDays: Date[] = [];
  // Walks back from yesterday and puts each weekday in front, so the list runs from oldest to
  // newest and ids grow with time. On a Monday it skips Sunday and Saturday, then collects Friday
  // back to the Monday before.
  for (let d = plusDays(today, -1); workedDays.length < 5; d = plusDays(d, -1))
    if (isWeekday(d)) workedDays.unshift(d);
  for (const d of workedDays) {
    const ana = sign(10, 1, at(d, 7, 58), null);
    sign(10, 2, at(d, 15, 3), ana.id);
    const morning = sign(12, 1, at(d, 8, 5), null, 1);
    sign(12, 2, at(d, 11, 30), morning.id, 1);
    const noon = sign(12, 1, at(d, 12, 0), null);
    sign(12, 2, at(d, 15, 10), noon.id);
  }

  // Leave requests: requested, approved and rejected, each with its history.
  const audit = (
    row: { id: number; type?: unknown },
    event: string,
    by: number,
    oldValues: object,
    newValues: object,
  ) =>
    store.insert(
      'audits',
      {
        user_type: T.user,
        user_id: by,
        event,
        url: '/api/v2/horis/permits/user/request',
        ip_address: '127.0.0.1',
        user_agent: 'Velaro demo',
        auditable_type: row.type ?? null,
        auditable_id: row.id,
        old_values: Object.keys(oldValues).length ? oldValues : [],
        new_values: Object.keys(newValues).length ? newValues : [],
      },
      AUDIT,
    );
  const leave = (
    id: number,
    userId: number,
    permitId: number,
    start: string,
    end: string,
    statusId: 1 | 2 | 3,
    message: string,
  ) => {
    // Stored as requested (1) whatever the final status, so that the history can show the change
    // as a second step.
    const row = store.insert(
      'permit_users',
      {
        id,
        permit_id: permitId,
        user_id: userId,
        signing_id: null,
        status_id: 1,
        status_message: message,
        description: null,
        start_date: start,
        end_date: end,
      },
      T.permitUser,
    );
    audit(
      row,
      'created',
      userId,
      {},
      { permit_id: permitId, user_id: userId, status_id: 1, start_date: start, end_date: end },
    );
    if (statusId !== 1) {
      const remark = statusId === 2 ? 'Aprobado, ¡que lo disfrutes!' : 'Coincide con el cierre trimestral';
      // Store.update changes the same object that `row` holds, so the returned row has the final
      // status, and the old message in the audit below must come from the parameter.
      store.update('permit_users', id, { status_id: statusId, status_message: remark });
      audit(
        row,
        'updated',
        11,
        { status_id: 1, status_message: message },
        { status_id: statusId, status_message: remark },
      );
    }
    return row;
  };
  const nextMonth = plusDays(today, 30);
  leave(1, 10, 2, day(nextMonth), day(plusDays(nextMonth, 4)), 2, 'Vacaciones de verano');
  leave(2, 10, 1, day(plusDays(today, 7)), day(plusDays(today, 7)), 1, 'Gestiones en el ayuntamiento');
  // The only one of these requests with times, as permit 15001 counts per hour. The returned row
  // is kept because the receipt needs its id.
  const visit = leave(3, 12, 15001, `${day(today)}T10:00:00`, `${day(today)}T12:00:00`, 2, 'Revisión médica');
  leave(4, 12, 2, day(plusDays(today, -20)), day(plusDays(today, -16)), 3, 'Puente');

  // Its id sets the table's sequence to 1, and the nextId call after it uses up 2, so the next row
  // inserted without an id gets 3.
  store.insert(
    'permit_departments',
    {
      id: 1,
      permit_id: 15002,
      department_id: 3,
      description: 'Cierre de agosto',
      start_date: `${now.getFullYear()}-08-10`,
      end_date: `${now.getFullYear()}-08-21`,
      propagate_downwards: 1,
    },
    PERMIT_DEPARTMENT,
  );
  // Assignments 1 and 2 are the system's own, which clients show read-only: those made by
  // administrators are numbered after them.
  store.nextId('permit_departments');
  store.insert(
    'workday_departments',
    { id: 1, department_id: 2, workday_id: 1, priority: 1, start_date: '2024-01-01', end_date: null },
    'Modules\\Horis\\Models\\WorkdayDepartment',
  );

  // Documents with their files: Ana's payslip (approved) and Quim's receipt of the medical visit.
  const document = (
    uuid: string,
    modelType: string,
    modelId: number,
    fileName: string,
    mime: string,
    data: Buffer,
    mediaTypeId: number | null,
    props: object | [],
  ) => {
    // An array of properties means no approval, so approved_by stays null; an object marks the
    // document as approved by user 11.
    return insertMedia(store, {
      uuid,
      modelType,
      modelId,
      fileName,
      mime,
      data,
      mediaTypeId,
      customProperties: props,
      uploadedBy: 1,
      extra: { approved_by: Array.isArray(props) ? null : 11, rejected_by: null },
    });
  };
  document(
    '4a7d2c10-0000-4000-8000-00000000a001',
    T.user,
    10,
    'nomina.pdf',
    'application/pdf',
    pdf('Nomina Ana Garcia'),
    1,
    {
      approvedAt: new Date(today.getTime() - 86_400_000).toISOString(),
      approveMessage: 'Revisada',
    },
  );
  document(
    '4a7d2c10-0000-4000-8000-00000000a002',
    T.permitUser,
    visit.id,
    'justificante.png',
    'image/png',
    PNG,
    2,
    [],
  );

  // Built when request 1 has already moved to status 2, so the nested status is the approved one.
  // The spread makes a new object: adding `status` leaves the stored request unchanged.
  store.insert(
    'notifications',
    {
      user_id: 10,
      notifiable_type: T.user,
      notifiable_id: 10,
      data: {
        group: 'timeControl.userPermit',
        module: 'horis',
        permit: store.get('permits', 2),
        // Nested as the host's answers nest it: the text names the new status.
        user_permit: {
          ...store.get('permit_users', 1),
          status: store.get('statuses', Number(store.get('permit_users', 1)?.status_id)) ?? null,
        },
      },
      read_at: null,
    },
    'Modules\\Horis\\Notifications\\UserPermitStatusChanged',
  );
}
