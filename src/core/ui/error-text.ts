import { translate, translateDynamic } from '../../i18n';
import { RestException } from '../services/rest-exception';
import { camelCase } from './camel-case';

export const MAX_ERROR_TEXT = 1024;

/** An error's own text form: the host's message, or "Exception" / "Exception: " and what failed. */
function ownText(error: unknown): string {
  if (error instanceof RestException) return error.toString();
  if (error instanceof Error) {
    // Our own exception types know their text form; a plain JS error is shown like them.
    if (error.toString !== Error.prototype.toString) return error.toString();
    return error.message ? `Exception: ${error.message}` : 'Exception';
  }
  return String(error);
}

/** The text the error dialog shows for `error`. */
export function errorText(error: unknown): string {
  let text = ownText(error);
  if (error instanceof RestException && error.hasMessage && error.message !== '') {
    const message = error.message;
    if (error.statusCode === 403) text = translate('errors.forbidden');
    else if (message.startsWith('err_')) {
      const code = camelCase(message.slice('err_'.length));
      text = code === undefined ? '' : translateDynamic('errors.rest.' + code);
    } else text = message;
  }
  return text.length > MAX_ERROR_TEXT ? text.slice(0, MAX_ERROR_TEXT) : text;
}

const looksLikeMarkup = (text: string) => /^\s*</.test(text) || /<\/?(html|body|head)\b/i.test(text);

/**
 * The text a person is shown for a failed call, by the error dialog's rules, but never a raw code,
 * a key without a text, an HTML page or a reader's internals: those give the generic connection text.
 */
export function readableErrorText(error: unknown): string {
  const generic = translate('errors.rest.noResponse');
  if (!(error instanceof RestException)) return generic;
  if (error.statusCode === undefined) return translate('connectionStatus.bad');
  if (error.statusCode === 401) return translate('errors.sessionEnded');
  const message = error.message;
  if (!error.hasMessage || message === '' || looksLikeMarkup(message)) return generic;
  if (error.statusCode >= 500 && !message.startsWith('err_')) return generic;
  const text = errorText(error);
  if (text === '' || text.startsWith('errors.rest.') || text.startsWith('err_')) return generic;
  return text;
}

const OWN_PREFIX = 'Exception: ';
const RAW = /^(errors\.|err_|HTTP \d+$)/;

/**
 * What a screen shows of an error (the error dialog, a field's error mark): the error dialog's text,
 * with our own failures told by what failed (without the "Exception: " of their text form), and a
 * script error's internals, a code or key without a text, a bare status or an HTML page told by the
 * generic text.
 */
export function shownErrorText(error: unknown): string {
  const generic = translate('errors.rest.noResponse');
  const own = !(error instanceof RestException);
  if (own && error instanceof Error && error.toString === Error.prototype.toString) return generic;
  let text = errorText(error);
  if (own && text.startsWith(OWN_PREFIX)) text = text.slice(OWN_PREFIX.length);
  if (text === '' || text === 'Exception' || RAW.test(text) || looksLikeMarkup(text)) return generic;
  return text;
}
