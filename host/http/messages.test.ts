/*
 * Checks which refusal codes readableMessage leaves alone and which it turns into a sentence.
 */
import { describe, expect, it } from 'vitest';
import { readableMessage } from './messages';

describe('messages the host sends', () => {
  // The rows cover codes the app words, a listed sentence, the three general endings or
  // beginnings, plain text and an unknown code.
  it.each([
    ['err_signing_invalid_day_sequence', 'err_signing_invalid_day_sequence'],
    ['err_too_many_pin_attempts', 'err_too_many_pin_attempts'],
    ['err_place_not_found', 'No hay ninguna ubicación con este código QR'],
    ['err_workday_users_not_found', 'El registro no existe'],
    ['err_signed_at_required', 'Falta un dato obligatorio'],
    ['err_invalid_status', 'Los datos enviados no son válidos'],
    ['Credenciales incorrectas', 'Credenciales incorrectas'],
    ['err_something_new', 'err_something_new'],
  ])('%s goes out as "%s"', (code, sent) => {
    expect(readableMessage(code)).toBe(sent);
  });
});
