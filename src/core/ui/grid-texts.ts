// The data grid's own texts. They follow the device's locale, not the language chosen in the app.
export interface GridTexts {
  unfreeze: string;
  freezeToStart: string;
  freezeToEnd: string;
  autoFit: string;
  hideColumn: string;
  setColumns: string;
  setFilter: string;
  resetFilter: string;
  columnChooserTitle: string;
  filterColumn: string;
  filterType: string;
  filterValue: string;
  filterAllColumns: string;
  contains: string;
  equals: string;
  startsWith: string;
  endsWith: string;
  greaterThan: string;
  greaterThanOrEqualTo: string;
  lessThan: string;
  lessThanOrEqualTo: string;
  /**
   * The weekday texts are short forms of two or three letters in both tables ('Dom', 'Su').
   */
  sunday: string;
  monday: string;
  tuesday: string;
  wednesday: string;
  thursday: string;
  friday: string;
  saturday: string;
  hour: string;
  minute: string;
  loading: string;
}

/**
 * The GridTexts annotation makes the compiler demand every key here and in ENGLISH, so a text
 * added to the interface must be given in both languages before the code type-checks. Nothing
 * falls back from one table to the other at run time.
 */
const SPANISH: GridTexts = {
  unfreeze: 'Descongelar',
  freezeToStart: 'Inmovilizar al principio',
  freezeToEnd: 'Inmovilizar al final',
  autoFit: 'Autoajuste',
  hideColumn: 'Ocultar columna',
  setColumns: 'Elegir columnas',
  setFilter: 'Definir filtros',
  resetFilter: 'Limpiar filtros',
  columnChooserTitle: 'Título de la columna',
  filterColumn: 'Columna',
  filterType: 'Tipo',
  filterValue: 'Valor',
  filterAllColumns: 'Todas las columnas',
  contains: 'Contenga',
  equals: 'Igual',
  startsWith: 'Empieza con',
  endsWith: 'Termina con',
  greaterThan: 'Más grande que',
  greaterThanOrEqualTo: 'Más grande o igual que',
  lessThan: 'Más pequeño que',
  lessThanOrEqualTo: 'Más pequeño o igual que',
  sunday: 'Dom',
  monday: 'Lu',
  tuesday: 'Ma',
  wednesday: 'Mi',
  thursday: 'Ju',
  friday: 'Vi',
  saturday: 'Sa',
  hour: 'Hora',
  minute: 'Minuto',
  loading: 'Cargando',
};

/**
 * Also the table for every locale not matched as Spanish, so a French device shows these texts
 * whatever language the app itself uses.
 */
const ENGLISH: GridTexts = {
  unfreeze: 'Unfreeze',
  freezeToStart: 'Freeze to start',
  freezeToEnd: 'Freeze to end',
  autoFit: 'Auto fit',
  hideColumn: 'Hide column',
  setColumns: 'Set columns',
  setFilter: 'Set filter',
  resetFilter: 'Reset filter',
  columnChooserTitle: 'Column title',
  filterColumn: 'Column',
  filterType: 'Type',
  filterValue: 'Value',
  filterAllColumns: 'All columns',
  contains: 'Contains',
  equals: 'Equals',
  startsWith: 'Starts with',
  endsWith: 'Ends with',
  greaterThan: 'Greater than',
  greaterThanOrEqualTo: 'Greater than or equal to',
  lessThan: 'Less than',
  lessThanOrEqualTo: 'Less than or equal to',
  sunday: 'Su',
  monday: 'Mo',
  tuesday: 'Tu',
  wednesday: 'We',
  thursday: 'Th',
  friday: 'Fr',
  saturday: 'Sa',
  hour: 'Hour',
  minute: 'Minute',
  loading: 'Loading',
};

/** Spanish when the locale tag contains the lower-case text "es" (so "ca-ES" gets English). */
export function gridTexts(localeTag: string): GridTexts {
  // The search is case-sensitive and looks anywhere in the tag: 'es' and 'es-MX' give Spanish,
  // 'en-US' and an empty tag give English. Both branches hand out the shared table itself, not a
  // copy, so a caller that changed a text would change it for every later caller.
  return localeTag.includes('es') ? SPANISH : ENGLISH;
}
