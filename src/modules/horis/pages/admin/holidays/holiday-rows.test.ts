/*
 * Checks the two pure functions behind the holidays grid, the area filter and the area path, on
 * one small chain of departments: Acme (1), Madrid (2) below it and Ventas (4) below Madrid.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../../../../../core/domain';
import { Holiday } from '../../../domain/holiday';
import { areaPathText, holidaysOfArea } from './holiday-rows';

const area = (id: number, name: string, parent_id: number | null = null) =>
  Department.fromJson({ id, name, parent_id });
const acme = area(1, 'Acme');
const madrid = area(2, 'Madrid', 1);
const ventas = area(4, 'Ventas', 2);
const holiday = (name: string, department_id: unknown, extra: object = {}) =>
  Holiday.fromJson({ name, department_id, ...extra });

/**
 * Covers the forms an area id can take: a number, none, and the text '2', which must match
 * Madrid's numeric id.
 */
const list = [
  holiday('Año Nuevo', 1),
  holiday('Reyes', null),
  holiday('San Isidro', 2),
  holiday('Almudena', '2'),
];

describe('the holidays of the chosen area', () => {
  it.each([
    ['no area', null, ['Año Nuevo', 'Reyes', 'San Isidro', 'Almudena']],
    ['the root', acme, ['Año Nuevo']],
    ['Madrid (ids compared as text)', madrid, ['San Isidro', 'Almudena']],
    ['an area without holidays', ventas, []],
  ])('with %s', (_name, chosen, names) => {
    // The filter is not recursive: the root yields its own holiday, not Madrid's.
    expect(holidaysOfArea(list, chosen).map((h) => h.name)).toEqual(names);
  });
});

describe('the area path of a holiday', () => {
  const managed = [acme, madrid, ventas];
  it.each([
    ['the root', holiday('Año Nuevo', 1), managed, 'Acme'],
    ['an area below it', holiday('San Isidro', 2), managed, 'Acme > Madrid'],
    ['an area two levels down', holiday('Rebajas', 4), managed, 'Acme > Madrid > Ventas'],
    ['no area', holiday('Reyes', null), managed, ''],
    [
      'an area outside the managed ones, by its own copy',
      holiday('Año Nuevo', 1, { department: { id: 1, name: 'Acme' } }),
      [madrid, ventas],
      'Acme',
    ],
    ['an unknown area without copy', holiday('Diada', 9), managed, ''],
  ])('of %s', (_name, h, areas, text) => {
    // Acme is outside the managed areas in one case, so its name can only come from the holiday's
    // own copy.
    expect(areaPathText(areas, h)).toBe(text);
  });
});
