// Equipment of the leave card's journeys: the card's rows, a PDF to attach and its upload.
import { PDFDocument } from 'pdf-lib';
import type { Locator, Page } from 'playwright-core';
import { T } from '../host/rest/models';
import type { Store } from '../host/store/store';

export const card = (page: Page) => page.getByTestId('permits-card');

/** The card's row of a leave request, by its title. */
export const row = (page: Page, title: string) => card(page).locator('li').filter({ hasText: title });

export async function pdfBytes(text: string): Promise<Buffer> {
  const doc = await PDFDocument.create();
  doc.addPage([300, 200]).drawText(text, { x: 40, y: 100 });
  return Buffer.from(await doc.save());
}

/** Chooses a file from the file system in an upload menu that is open. */
export async function chooseFile(page: Page, name: string, bytes: Buffer): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('upload-files').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/pdf', buffer: bytes });
}

/** Opens a row's upload button and attaches the file. */
export async function attach(page: Page, target: Locator, name: string, bytes: Buffer): Promise<void> {
  await target.getByRole('button', { name: 'Subir archivo' }).click();
  await chooseFile(page, name, bytes);
}

/** Dates as the card writes them. */
export function dayText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`;
}

export const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);

/** A morning whose year holds every request the journeys look at (the card lists the current year's). */
export const journeyMorning = () => new Date(new Date().getFullYear() + 1, 2, 10, 10, 0);

const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** Ana's two demo requests moved to one week and one month after `at`. */
export function placeAnaRequests(store: Store, at: Date): void {
  store.update('permit_users', 1, { start_date: iso(plusDays(at, 30)), end_date: iso(plusDays(at, 34)) });
  store.update('permit_users', 2, { start_date: iso(plusDays(at, 7)), end_date: iso(plusDays(at, 7)) });
}

/** A leave request of Marta's two weeks after `at`, with a created and an updated audit; gives its id. */
export function addMartaRequest(store: Store, at: Date): number {
  const day = iso(plusDays(at, 14));
  const row = store.insert(
    'permit_users',
    {
      permit_id: 2,
      user_id: 11,
      signing_id: null,
      status_id: 1,
      status_message: 'Pendiente de revisar',
      description: null,
      start_date: day,
      end_date: day,
    },
    T.permitUser,
  );
  const audit = (event: string, values: Record<string, unknown>) =>
    store.insert(
      'audits',
      {
        user_type: T.user,
        user_id: 11,
        event,
        url: '/api/v2/horis/permits/user/request',
        ip_address: '127.0.0.1',
        user_agent: 'journey',
        auditable_type: T.permitUser,
        auditable_id: row.id,
        old_values: [],
        new_values: values,
      },
      'OwenIt\\Auditing\\Models\\Audit',
    );
  audit('created', { permit_id: 2, user_id: 11, status_id: 1, status_message: 'Curso de formación' });
  audit('updated', { status_id: 1, status_message: 'Pendiente de revisar' });
  return row.id;
}
