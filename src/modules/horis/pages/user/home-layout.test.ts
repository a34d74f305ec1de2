/*
 * Checks the home page's layout rules as plain functions: which cards appear, how many columns the
 * grid has, and how many cards fill the first screen. Small literals stand for tenant and user, so
 * no domain objects are needed.
 */
import { describe, expect, it } from 'vitest';
import { cardsOnFirstScreen, gridColumns, homeCards, type CardChoiceInput } from './home-layout';

const tenant = (qr: boolean, docs = false) => ({ isSignWithQr: qr, isDocumentManagement: docs });
const user = (qr: boolean, role: 'user' | 'admin' | 'manager' = 'user') => ({
  isAdmin: role === 'admin',
  isManager: role === 'manager',
  settings: { isQrSigningEnabled: qr },
});

describe('cards of the employee home', () => {
  it.each<[string, CardChoiceInput, string[]]>([
    [
      'no tenant known',
      { tenant: null, user: user(true), locationOn: undefined },
      ['signingButtons', 'signings', 'summary', 'permits'],
    ],
    [
      'QR tenant, user without QR',
      { tenant: tenant(true), user: user(false), locationOn: false },
      ['signingButtons', 'signings', 'summary', 'permits'],
    ],
    [
      'QR user, tenant without QR',
      { tenant: tenant(false), user: user(true), locationOn: false },
      ['signingButtons', 'signings', 'summary', 'permits'],
    ],
    [
      'both QR',
      { tenant: tenant(true), user: user(true), locationOn: false },
      ['qrSigning', 'signings', 'summary', 'permits'],
    ],
    [
      'a manager with documents and location',
      { tenant: tenant(false, true), user: user(false, 'manager'), locationOn: true },
      [
        'signingButtons',
        'signings',
        'summary',
        'managedUsers',
        'permits',
        'userDocuments',
        'departmentDocuments',
        'map',
      ],
    ],
  ])('%s', (_, input, cards) => {
    // Compares the order as well as the selection, since cards are drawn in this order.
    expect(homeCards(input)).toEqual(cards);
  });

  it.each([
    [400, 800, 1],
    [1280, 800, 4],
    [1276, 800, 3],
  ])('a screen %i × %i has %i columns', (w, h, columns) => {
    // The limit is exclusive: 1276 still gives 3 columns. An upright screen has one, whatever its
    // width.
    expect(gridColumns(w, h)).toBe(columns);
  });

  it.each([
    // a phone upright: two whole cards, and of the third no more than its top edge
    [412, 823, 1, 2],
    [412, 915, 1, 3],
    [1280, 800, 4, 12],
    [1024, 768, 3, 9],
    // a strip too low for a whole row still shows one
    [800, 100, 3, 3],
  ])('a screen %i × %i with %i columns shows %i cards at first', (w, h, columns, cards) => {
    // At 412 × 823 a card is 396 px and a row 404 with its gap; (823 - 8 - 48) / 404 is 1.9, so 2
    // rows. At a height of 915 it is 2.13, which rounds up to 3.
    expect(cardsOnFirstScreen(w, h, columns)).toBe(cards);
  });
});
