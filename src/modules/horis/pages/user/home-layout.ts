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
