import { camelCase } from '../camel-case';

/** A change line as the audit dialog reads it. */
export interface AuditChangeLike {
  field: string;
  oldValue?: unknown;
  value?: unknown;
}

export interface AuditLine {
  /** Translation key of the field's label. */
  labelKey: string;
  /** ":" after the label, when both values are shown. */
  colon: boolean;
  oldText?: string;
  /** "→" between the values, when both are shown. */
  arrow: boolean;
  valueText?: string;
}

const present = (v: unknown) => v !== null && v !== undefined;
const shown = (v: unknown) => present(v) && v !== '*';
const asText = (v: unknown) => (typeof v === 'object' ? JSON.stringify(v) : String(v));

/**
 * One change line of the audit dialog: the label "entities." + model + "." + field, each in camel case
 * (the field without one leading underscore), then the old value, an arrow and the value, "*" left out.
 */
export function auditLine(modelTypeName: string, change: AuditChangeLike): AuditLine {
  const field = change.field.startsWith('_') ? change.field.slice(1) : change.field;
  const model = camelCase(modelTypeName) ?? modelTypeName;
  const both = shown(change.oldValue) && shown(change.value);
  return {
    labelKey: `entities.${model}.${camelCase(field) ?? field}`,
    colon: both,
    oldText: shown(change.oldValue) ? asText(change.oldValue) : undefined,
    arrow: both,
    valueText: shown(change.value) ? asText(change.value) : undefined,
  };
}
