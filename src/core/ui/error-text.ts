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
