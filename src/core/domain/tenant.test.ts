/*
 * Checks how a Tenant turns loosely typed settings into switches and limits, which wrong types
 * make the reading fail, and which keys are written back. Text settings are interpreted by getters
 * after reading, so an odd text means off or -1, whereas a wrong JSON type throws while reading.
 * The AppModule cases cover parsing, which returns a result object instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { AppModule, appModuleText, parseAppModule } from './app-module';
import { JsonReadError } from './json';
import { Tenant } from './tenant';

describe('Tenant', () => {
  it('has every switch off and no limits when it holds only id and name', () => {
    const t = Tenant.fromJson({ id: 1, name: 'Acme' });
    expect([
      t.isSignWithQr,
      t.isDocumentManagement,
      t.userCanRequestPermits,
      t.isSigningAssistanceEnabled,
    ]).toEqual([false, false, false, false]);
    expect([t.departmentsClosingAtAllowed, t.canEditMediaTypes]).toEqual([false, false]);
    // These two stay null rather than false when absent, unlike the getters above.
    expect([t.forbid_signing_creation, t.forbid_assisted_workday]).toEqual([null, null]);
    expect([t.storageMaxNum, t.storageMaxFileNum]).toEqual([-1, -1]);
  });

  // Only the exact text "1" switches it on; '01' and ' 1' stay off, so the text is not read as a
  // number.
  it.each([
    ['1', true],
    ['true', false],
    [' 1', false],
    ['01', false],
    ['', false],
  ])('sign_with_qr %j is on: %s', (value, on) => {
    expect(Tenant.fromJson({ sign_with_qr: value }).isSignWithQr).toBe(on);
  });

  // '0' is a real limit of 0 and stays distinct from -1, which absent and unreadable texts share.
  // '1.5' is not cut to 1.
  it.each([
    ['1024', 1024],
    ['0', 0],
    ['1.5', -1],
    ['lots', -1],
    ['', -1],
  ])('storage_max %j gives %i', (value, expected) => {
    expect(Tenant.fromJson({ storage_max: value }).storageMaxNum).toBe(expected);
  });

  it('keeps users_count as an integer', () => {
    expect(Tenant.fromJson({ users_count: 12.9 }).users_count).toBe(12);
  });

  // The number 1 fails for `sign_with_qr` although the text '1' means on, because the JSON type is
  // checked before the value. One bad field rejects the whole tenant.
  it.each([
    ['users_count', '12'],
    ['forbid_signing_creation', '1'],
    ['sign_with_qr', 1],
    ['starting_module', 3],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => Tenant.fromJson({ id: 1, [key]: value })).toThrow(JsonReadError);
  });

  it.each([['horis'], [['nothing', 3]], [{}]])('reads modules %j without error', (modules) => {
    expect(Tenant.fromJson({ id: 1, modules }).name).toBeNull();
  });

  it('writes the table keys, not modules or starting_module, and reads back the same', () => {
    const body = {
      id: 1,
      name: 'Acme',
      users_count: 9,
      sign_with_qr: '1',
      forbid_signing_creation: false,
      modules: ['horis'],
      starting_module: 'horis',
    };
    const json = Tenant.fromJson(body).toJson();
    // Six base keys plus 31 of the tenant's own; a key added to toJson changes this count, and
    // `name` must stay first and `logo` last.
    expect(Object.keys(json)).toHaveLength(6 + 31);
    expect(Object.keys(json).slice(6, 9)).toEqual(['name', 'users_count', 'current_app_version']);
    expect(Object.keys(json).at(-1)).toBe('logo');
    expect(json).not.toHaveProperty('modules');
    expect(json).not.toHaveProperty('starting_module');
    expect(Tenant.fromJson(json).toJson()).toEqual(json);
  });
});

describe('AppModule', () => {
  it.each([
    ['HORIS', AppModule.horis],
    ['Horis', AppModule.horis],
    ['docs', AppModule.docs],
    ['forms', AppModule.forms],
  ])('parses %s', (text, module) => {
    expect(parseAppModule(text)).toEqual({ ok: true, value: module });
  });

  // Case is ignored when parsing, but spaces and extra characters are not.
  it.each([' horis', '', 'horis2'])('gives a format error for %j', (text) => {
    const result = parseAppModule(text);
    expect(result.ok).toBe(false);
    // The condition narrows the result type so that `error` can be read; the line before already
    // fails the case when `ok` is true.
    if (!result.ok) expect(result.error.message).toBe('');
  });

  it('prints with its enumeration name', () => {
    expect(appModuleText(AppModule.docs)).toBe('AppModule.docs');
  });
});
