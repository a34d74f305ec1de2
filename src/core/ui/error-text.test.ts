/*
 * Checks how a failure becomes text for a person, from the camel-case step that turns host codes
 * into translation keys up to the three functions that choose the text. `errorText` gives the
 * fullest form, `readableErrorText` lets the least through, and `shownErrorText` lies between
 * them, also telling the program's own failures by their detail. The expected texts are Spanish,
 * so the language is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../i18n';
import { PlainException, RestException } from '../services/rest-exception';
import { camelCase } from './camel-case';
import { errorText, readableErrorText, shownErrorText } from './error-text';
import { JsonReadError } from '../domain';

afterEach(() => setLanguage('es'));

describe('camelCase', () => {
  // Separators split the words, and each word is lowercased before its first letter is raised.
  // "PermitUser" has no separator, so it is one word and loses its inner capital, while the two
  // spaces in "two  factor-code" count as one separator.
  it.each([
    ['Signing', 'signing'],
    ['start_date', 'startDate'],
    ['PermitUser', 'permituser'],
    ['two  factor-code', 'twoFactorCode'],
    ['a@b#c<d>e?f"g:h`i~j;k[l]m\\n|o=p+q(r)s*t&u^v%w', 'aBCDEFGHIJKLMNOPQRSTUVW'],
    ['UPPER_case', 'upperCase'],
  ])('%s → %s', (text, expected) => {
    expect(camelCase(text)).toBe(expected);
  });

  // An empty word at either end gives undefined and not an empty text, which lets `errorText` tell
  // a malformed code from a usable one.
  it.each(['', '   ', '\t', '_start', 'end_', 'a__'])('has no form for %j', (text) => {
    // a doubled separator is one run, so "a__" fails only by ending with it
    expect(camelCase(text)).toBeUndefined();
  });
});

describe('errorText', () => {
  const long = 'x'.repeat(5000);
  // Status 403 is decided before the message is looked at, so even an `err_` code gives the
  // refusal text. Other codes lose one `err_` and go through `camelCase`: "err_err_x" leaves
  // "err_x", then "errX", and a key without a text comes back as the key itself. "err__x" leaves
  // "_x", which has no camel-case form, so the text is empty. The prefix "Exception: " counts
  // towards the 1024 characters, leaving 1013 for the long message.
  it.each<[string, unknown, string]>([
    ['403 with an err_ code', new RestException(403, 'err_invalid_credentials'), 'Acceso denegado'],
    ['403 with a message', new RestException(403, 'Not yours'), 'Acceso denegado'],
    [
      'err_ code of a known key',
      new RestException(422, 'err_no_response'),
      'Ocurrió un error de comunicación',
    ],
    [
      'err_ code without text',
      new RestException(401, 'err_invalid_credentials'),
      'errors.rest.invalidCredentials',
    ],
    ['err_ code that cannot be put in camel case', new RestException(422, 'err__x'), ''],
    ['bare err_', new RestException(422, 'err_'), ''],
    ['only the first err_ is removed', new RestException(422, 'err_err_x'), 'errors.rest.errX'],
    ['plain message', new RestException(500, 'Server exploded'), 'Server exploded'],
    ['message not at the start', new RestException(500, 'see err_x'), 'see err_x'],
    ['long message', new RestException(500, long), 'x'.repeat(1024)],
    ['plain exception with detail', new PlainException('Este elemento'), 'Exception: Este elemento'],
    ['plain exception', new PlainException(), 'Exception'],
    ['JS error with message', new Error('boom'), 'Exception: boom'],
    ['JS error without message', new TypeError(), 'Exception'],
    ['a thrown text', 'just text', 'just text'],
    ['long own text', new Error(long), ('Exception: ' + long).slice(0, 1024)],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });

  // The 403 text needs a message that isn't empty; without one the error keeps its own text form,
  // whatever its status.
  it.each([
    ['403 without message', new RestException(403)],
    ['no answer', new RestException()],
    ['an empty message', new RestException(500, '')],
  ])('shows the own text of a host error without message: %s', (_name, error) => {
    expect(errorText(error)).toBe(error.toString());
    expect(errorText(error)).not.toBe('Acceso denegado');
  });

  it('looks the key up in the current language, falling back to Spanish', () => {
    setLanguage('en');
    const text = errorText(new RestException(403, 'x'));
    expect(text).not.toBe('errors.forbidden');
    // No texts exist for "xx", so the lookup ends at the Spanish ones.
    setLanguage('xx');
    expect(errorText(new RestException(403, 'x'))).toBe('Acceso denegado');
  });
});

describe('readableErrorText', () => {
  const GENERIC = 'Ocurrió un error de comunicación';
  // The order of the checks decides here. No status means no connection and 401 means the session
  // is over, both before the message is read. From 500 up only an `err_` code can still give a
  // text of its own, so "Server Error" turns generic while the 422 sentence passes. A bare key
  // sent as the message goes through `errorText` unchanged and is stopped by its `errors.rest.`
  // prefix, even where that key has a text.
  it.each<[string, unknown, string]>([
    [
      'a translated code',
      new RestException(422, 'err_signing_invalid_day_sequence'),
      'El cambio provocaría un día incorrecto',
    ],
    ['a code without a text', new RestException(422, 'err_nothing_known_here'), GENERIC],
    [
      'the place code, which has a text now',
      new RestException(404, 'err_place_not_found'),
      'No hay ninguna ubicación con este código QR',
    ],
    ['the host’s own sentence', new RestException(422, 'PIN incorrecto'), 'PIN incorrecto'],
    [
      'an HTML error page',
      new RestException(503, '<!doctype html><html><body>Service Unavailable</body></html>'),
      GENERIC,
    ],
    ['a server failure in English', new RestException(500, 'Server Error'), GENERIC],
    ['no answer at all', new RestException(), 'No hay conexión con el servidor'],
    [
      'a refused session',
      new RestException(401, 'Unauthenticated.'),
      'La sesión ha terminado. Inicie sesión de nuevo',
    ],
    ['an unreadable answer', new JsonReadError('Signing', '(record)', 'an object', 'text'), GENERIC],
    ['a program fault', new TypeError('x is undefined'), GENERIC],
    ['a bare key as the message', new RestException(422, 'errors.rest.placeNotFound'), GENERIC],
  ])('%s', (_name, error, expected) => {
    expect(readableErrorText(error)).toBe(expected);
  });
});

describe('shownErrorText', () => {
  const GENERIC = 'Ocurrió un error de comunicación';
  // Unlike `readableErrorText`, this keeps a 500's own sentence and the detail of a
  // `PlainException`. That type has its own `toString`, which sets it apart from a script error
  // such as `TypeError`, whose message must not be shown. Thrown texts pass the same filters: a
  // key or an HTML page turns generic, a sentence stays.
  it.each<[string, unknown, string]>([
    [
      'our own failure, by what failed',
      new PlainException('Este elemento no se puede borrar'),
      'Este elemento no se puede borrar',
    ],
    ['our own failure without detail', new PlainException(), GENERIC],
    ['a script error’s internals', new TypeError('x is undefined'), GENERIC],
    ['a host sentence', new RestException(422, 'Este día ya tiene fichajes'), 'Este día ya tiene fichajes'],
    ['a host code without a text', new RestException(422, 'err_nothing_known_here'), GENERIC],
    ['a host failure with its message', new RestException(500, 'Base de datos caída'), 'Base de datos caída'],
    ['a bare status', new RestException(502), GENERIC],
    ['an unreadable answer', new JsonReadError('Signing', '(record)', 'an object', 'text'), GENERIC],
    ['a refusal by rights', new RestException(403, 'Not yours'), 'Acceso denegado'],
    ['a thrown key', 'errors.rest.somethingNew', GENERIC],
    ['a thrown HTML page', '<html><body>Bad Gateway</body></html>', GENERIC],
    ['a thrown sentence', 'No se pudo guardar', 'No se pudo guardar'],
  ])('%s', (_name, error, expected) => {
    expect(shownErrorText(error)).toBe(expected);
  });
});
