import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readableMessage } from '../../../host/http/messages';
import { catalan } from '../../i18n/catalan';
import { english } from '../../i18n/english';
import { euskera } from '../../i18n/euskera';
import { french } from '../../i18n/french';
import { galego } from '../../i18n/galego';
import { setLanguage, spanish } from '../../i18n';
import { RestException } from '../services/rest-exception';
import { camelCase } from './camel-case';
import { shownErrorText } from './error-text';

const HOST = join(__dirname, '../../../host');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

// Every refusal code the host's sources can throw; a code put together at run time
// (`err_invalid_${key}`) stands for all of its kind, with a sample word in its place. A bare
// prefix ('err_invalid_') is how the host recognises codes, not one it throws.
const thrown = [
  ...new Set(
    sources(HOST).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/['"`](err_(?:[a-z_]|\$\{[^}]*\})*)['"`]/g)].map((m) =>
        m[1].replace(/\$\{[^}]*\}/g, 'sample'),
      ),
    ),
  ),
]
  .filter((code) => /^err_[a-z]+(_[a-z]+)*$/.test(code))
  .sort();

// What reaches the app: the host words most refusals as sentences and sends the rest as codes.
const sentAsCodes = [...new Set(thrown.map(readableMessage).filter((sent) => sent.startsWith('err_')))];
const keyOf = (code: string) => 'errors.rest.' + camelCase(code.slice('err_'.length));

const tables = { es: spanish, ca: catalan, eu: euskera, gl: galego, en: english, fr: french } as const;

afterEach(() => setLanguage('es'));

describe('the host refusals sent as codes', () => {
  it('are found in the host sources', () => {
    expect(thrown.length).toBeGreaterThan(40);
    expect(sentAsCodes).toEqual(
      expect.arrayContaining([
        'err_email_taken',
        'err_cannot_request_permits',
        'err_forbidden',
        'err_model_without_status',
        'err_system_protected',
      ]),
    );
  });

  it.each(Object.entries(tables))('have a text each in %s', (code, table) => {
    const texts = table as Readonly<Record<string, string>>;
    expect(sentAsCodes.filter((sent) => !texts[keyOf(sent)]?.trim())).toEqual([]);
    setLanguage(code);
    for (const sent of sentAsCodes)
      expect(shownErrorText(new RestException(422, sent)), sent).toBe(texts[keyOf(sent)]);
  });
});
