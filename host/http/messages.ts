// What the host tells a person. The app words a few refusals itself (it has texts for these codes);
// every other refusal goes out as a readable sentence, as the tenant's own host writes them.

/** Codes the app has texts for: sent as they are. */
const WORDED_BY_THE_APP = new Set([
  'err_signing_invalid_day_sequence',
  'err_no_response',
  'err_file_format_not_supported',
  'err_too_many_pin_attempts',
]);

/**
 * Sentences for whole codes, looked up before the general rules, so an entry here overrides them:
 * err_place_not_found speaks of the QR code instead of the general "El registro no existe".
 */
const SENTENCES: Record<string, string> = {
  err_place_not_found: 'No hay ninguna ubicación con este código QR',
  err_invalid_pin_code: 'PIN incorrecto',
  err_signing_not_planned: 'El fichaje no está planificado',
  err_signing_creation_forbidden: 'La creación de fichajes está deshabilitada',
  err_nothing_planned: 'No hay nada planificado para confirmar',
  err_day_already_signed: 'Este día ya tiene fichajes',
  err_assignment_not_in_force: 'La jornada asignada no está vigente ese día',
  err_permit_too_soon: 'La solicitud no respeta los días de antelación del permiso',
  err_permit_not_solicitable: 'Este permiso no se puede solicitar',
  err_permit_not_signable: 'Este permiso no se puede fichar',
  err_permit_already_started: 'Este permiso ya está iniciado: fiche su fin antes de iniciarlo de nuevo',
  err_storage_full: 'Se ha alcanzado el límite de almacenamiento de documentos',
  err_file_too_large: 'El archivo supera el tamaño máximo permitido',
  err_file_required: 'Falta el archivo',
  err_end_before_start: 'La fecha de fin no puede ser anterior a la de inicio',
  err_in_use: 'El registro está en uso y no se puede eliminar',
  err_name_required: 'El nombre es obligatorio',
  err_outside_managed_departments: 'Solo puede gestionar usuarios de los departamentos que tiene a su cargo',
  err_start_date_required: 'La fecha de inicio es obligatoria',
  err_invalid_date: 'La fecha no existe o no es válida',
  err_email_required: 'El correo electrónico es obligatorio',
  err_invalid_email: 'El correo electrónico debe contener una arroba (@)',
  err_invalid_closing_at: 'La hora de cierre debe estar entre 00:00 y 23:59',
  err_invalid_notice_days: 'Los días de antelación deben ser un número entero desde 0',
  err_invalid_weekday: 'El día de la semana debe ser un número entero de 0 a 6',
  err_invalid_weekly_hours: 'Las horas semanales deben estar entre 0 y 168',
};

/**
 * Takes the first rule that fits, from the most specific to the most general, and returns a text
 * in every case.
 */
export function readableMessage(message: string): string {
  // Text without the err_ prefix is taken as already readable and passes unchanged.
  if (!message.startsWith('err_') || WORDED_BY_THE_APP.has(message)) return message;
  const sentence = SENTENCES[message];
  if (sentence) return sentence;
  // The endings are tried before the err_invalid_ beginning, so a code with both, such as
  // err_invalid_date_required, would be reported as missing data. err_workday_users_not_found has
  // no sentence of its own and ends here.
  if (message.endsWith('_not_found')) return 'El registro no existe';
  if (message.endsWith('_required')) return 'Falta un dato obligatorio';
  if (message.startsWith('err_invalid_')) return 'Los datos enviados no son válidos';
  // An unknown code goes out as it is: err_something_new stays err_something_new. A new code
  // therefore needs a sentence above unless its form already fits a general rule.
  return message;
}
