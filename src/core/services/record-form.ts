// A record as a create's form: the entity's writer, with every nested record written by its own
// writer, so the multipart encoder sees plain maps and lists only.
import type { Model } from '../domain';

export function recordForm(record: Model | { toJson(): Record<string, unknown> }): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record.toJson())) as Record<string, unknown>;
}
