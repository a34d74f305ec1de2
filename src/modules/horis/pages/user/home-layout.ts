// Which cards the employee home shows, in order, and how many columns its grid has.

export type HomeCard =
  | 'signingButtons'
  | 'qrSigning'
  | 'signings'
  | 'summary'
  | 'managedUsers'
  | 'permits'
  | 'userDocuments'
  | 'departmentDocuments'
  | 'map';

export interface CardChoiceInput {
  readonly tenant: { readonly isSignWithQr: boolean; readonly isDocumentManagement: boolean } | null;
  readonly user: {
    readonly isAdmin: boolean;
    readonly isManager: boolean;
    readonly settings: { readonly isQrSigningEnabled: boolean };
  } | null;
  /** The device's location service; not yet known counts as off. */
  readonly locationOn: boolean | undefined;
}

export function homeCards({ tenant, user, locationOn }: CardChoiceInput): HomeCard[] {
  const qr = tenant !== null && tenant.isSignWithQr && user?.settings.isQrSigningEnabled === true;
  const cards: HomeCard[] = [qr ? 'qrSigning' : 'signingButtons', 'signings', 'summary'];
  if (user?.isAdmin || user?.isManager) cards.push('managedUsers');
  cards.push('permits');
  if (tenant?.isDocumentManagement) cards.push('userDocuments', 'departmentDocuments');
  if (locationOn === true) cards.push('map');
  return cards;
}

export function gridColumns(width: number, height: number): number {
  if (height >= width) return 1;
  return width > 1276 ? 4 : 3;
}

/** The grid's gap and padding, in pixels. */
export const GRID_GAP_PX = 8;

/** A row counts as seen when at least this much of it, about a card's heading, is on the screen. */
const ROW_SEEN_PX = 48;

/**
 * How many cards the first screen shows: whole rows of square cards across the width, as many rows
 * as reach into the height by at least a heading's height (a sliver above the footer shows nothing).
 */
export function cardsOnFirstScreen(width: number, height: number, columns: number): number {
  const cardPx = Math.max(1, (width - GRID_GAP_PX * (columns + 1)) / columns);
  const rows = Math.max(1, Math.ceil((height - GRID_GAP_PX - ROW_SEEN_PX) / (cardPx + GRID_GAP_PX)));
  return rows * columns;
}
