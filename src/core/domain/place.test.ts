/*
 * Exercises the place, geo point, location and address records by reading literal maps, then
 * checking the fields, the written keys or the thrown JsonReadError. Round trips go through JSON
 * text, so nested records are compared as plain data rather than as class instances. The
 * addressable cases go through a function that picks the class from the type text and answers null
 * for the bad inputs listed, where the direct fromJson readers throw.
 */
import { describe, expect, it } from 'vitest';
import { City, Country, Province, Region, addressableFromJson } from './address';
import { Geo } from './geo';
import { JsonReadError } from './json';
import { Location } from './location';
import { Place } from './place';

describe('Place', () => {
  it('keeps its uuid and documents through a round trip', () => {
    const body = {
      id: 1,
      name: 'HQ',
      address: 'Calle Mayor 1',
      uuid: '6f1c2a4e-8b3d-4f5a-9c7e-1d2b3a4c5e6f',
      media: [{ id: 4, uuid: 'm-4', name: 'Plano', file_name: 'plano.pdf', size: 1200 }],
    };
    const json = JSON.parse(JSON.stringify(Place.fromJson(body)));
    const again = Place.fromJson(json);
    expect(again.uuid).toBe(body.uuid);
    expect(again.media![0].uuid).toBe('m-4');
    // The second writing is compared with the first and not with `body`, because the written form
    // also carries base keys that `body` leaves out.
    expect(JSON.parse(JSON.stringify(again))).toEqual(json);
  });
});

describe('Geo and Location', () => {
  // Longitude comes first, then latitude. Each part that is missing or not a number counts as 0,
  // so [] and ['', 'x'] both give 0, 0 instead of an error.
  it.each([
    [[2.5, 41.25], 2.5, 41.25],
    [['2.5', '41.25'], 2.5, 41.25],
    [[], 0, 0],
    [null, 0, 0],
    [['', 'x'], 0, 0],
  ])('coordinates %j give lon %d and lat %d', (coordinates, lon, lat) => {
    const g = Geo.fromJson({ type: 'Point', coordinates });
    expect([g.lon, g.lat]).toEqual([lon, lat]);
  });

  it('fails on a wrong type', () => {
    expect(() => Geo.fromJson({ type: 'Point', coordinates: '2.5,41.2' })).toThrow(JsonReadError);
    expect(() => Geo.fromJson({ type: 1 })).toThrow(JsonReadError);
  });

  it('reads and writes a location with its point', () => {
    const body = {
      id: 3,
      localizable_type: 'Signing',
      localizable_id: 8,
      coordinates: { type: 'Point', coordinates: [-3.7, 40.4] },
    };
    const l = Location.fromJson(body);
    expect(l.coordinates!.lat).toBe(40.4);
    expect(JSON.parse(JSON.stringify(l))).toMatchObject(body);
  });
});

describe('address tree', () => {
  it('reads a nested parent but keeps and writes only its id', () => {
    const city = City.fromJson({
      id: 8,
      name: 'Madrid',
      full_name: 'Madrid (Madrid)',
      province_id: 28,
      province: { id: 28, name: 'Madrid' },
    });
    const json = city.toJson();
    // After the six base keys only `province_id` is left of the parent; `short_name` is written
    // although the input had none.
    expect(Object.keys(json).slice(6)).toEqual(['province_id', 'name', 'full_name', 'short_name']);
    // The parent is dropped from the output but still read, so a wrong type inside it fails the
    // whole city.
    expect(() => City.fromJson({ province: { name: 5 } })).toThrow(JsonReadError);
    expect(() => Province.fromJson({ region: 'x' })).toThrow(JsonReadError);
  });

  it.each([
    ['App\\Models\\Country', Country],
    ['App\\Models\\Province', Province],
    ['App\\Models\\Region', Region],
    ['App\\Models\\City', City],
  ])('reads an addressable of type %s', (type, cls) => {
    expect(addressableFromJson({ id: 1, type, name: 'X' })).toBeInstanceOf(cls);
  });

  it.each([[{ type: 'App\\Models\\Street' }], [{ type: 'City', name: 3 }], ['City'], [null], [[]]])(
    'gives null for %j',
    (map) => {
      expect(addressableFromJson(map)).toBeNull();
    },
  );
});
