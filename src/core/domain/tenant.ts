// The customer company whose host the client talks to, with its configuration as flat fields.
import { parseAppModule } from './app-module';
import { type JsonMap, JsonReader } from './json';
import { Model } from './model';
import { integerFromText } from './parse';

/**
 * Drives both directions of the mapping: fromJson reads these keys one by one and toJson writes
 * them in this order after the base keys. The `as const` turns the entries into literal types, so
 * `this[key]` only compiles while a field of the same name exists. A new key needs a field below,
 * and also its own branch in fromJson if its value is not text.
 */
const TENANT_KEYS = [
  'name',
  'users_count',
  'current_app_version',
  'required_app_version',
  'current_app_download_link',
  'current_app_release_notes',
  'current_app_release_notes_es',
  'current_app_release_notes_en',
  'current_app_release_notes_fr',
  'current_app_release_notes_eu',
  'current_app_release_notes_gl',
  'current_app_release_notes_ca',
  'semver',
  'version_branch',
  'au_msix_url',
  'signing_assistance_enabled',
  'user_can_request_permits',
  'sign_with_qr',
  'document_management',
  'editable_media_types',
  'storage_max',
  'storage_max_file',
  'forbid_signing_creation',
  'forbid_assisted_workday',
  'allow_departments_closing_at',
  'client_name',
  'client_cif',
  'client_contact',
  'client_phone',
  'ws_app_key',
  'logo',
] as const;

/** Storage limits in megabytes; -1 when none is stated. */
function megabytes(text: string | null): number {
  // Two fallbacks meet here: a null text is replaced by '-1' before parsing, and a text for which
  // integerFromText gives no number ends at -1 through the second `??`. Callers thus get a number
  // in both cases and can't tell an absent limit from an unreadable one.
  return integerFromText(text ?? '-1') ?? -1;
}

export class Tenant extends Model {
  name: string | null = null;
  users_count: number | null = null;
  current_app_version: string | null = null;
  required_app_version: string | null = null;
  current_app_download_link: string | null = null;
  current_app_release_notes: string | null = null;
  current_app_release_notes_es: string | null = null;
  current_app_release_notes_en: string | null = null;
  current_app_release_notes_fr: string | null = null;
  current_app_release_notes_eu: string | null = null;
  current_app_release_notes_gl: string | null = null;
  current_app_release_notes_ca: string | null = null;
  semver: string | null = null;
  version_branch: string | null = null;
  au_msix_url: string | null = null;
  /**
   * Kept as the text that was received, like the other switches typed as text; the getters below
   * turn them into booleans by comparing with '1'.
   */
  signing_assistance_enabled: string | null = null;
  user_can_request_permits: string | null = null;
  sign_with_qr: string | null = null;
  document_management: string | null = null;
  editable_media_types: string | null = null;
  storage_max: string | null = null;
  storage_max_file: string | null = null;
  /**
   * These two arrive as JSON booleans, unlike the text switches, so null still tells "not stated"
   * from false.
   */
  forbid_signing_creation: boolean | null = null;
  forbid_assisted_workday: boolean | null = null;
  allow_departments_closing_at: string | null = null;
  client_name: string | null = null;
  client_cif: string | null = null;
  client_contact: string | null = null;
  client_phone: string | null = null;
  ws_app_key: string | null = null;
  logo: string | null = null;

  static override fromJson(map: unknown): Tenant {
    const r = JsonReader.of('Tenant', map);
    const t = new Tenant();
    t.readBase(r);
    // The comparisons with literal keys also narrow the type of `key`, which is what lets each
    // assignment match its field: a number, a boolean or a text.
    for (const key of TENANT_KEYS) {
      if (key === 'users_count') t.users_count = r.int(key);
      else if (key === 'forbid_signing_creation' || key === 'forbid_assisted_workday') t[key] = r.bool(key);
      else t[key] = r.text(key);
    }
    // Read for their types and not kept: the client carries only its own module.
    const modules = r.raw('modules');
    // Anything but an array is passed over, and so are entries that are not text; the parsed
    // results are dropped.
    if (Array.isArray(modules)) for (const m of modules) if (typeof m === 'string') parseAppModule(m);
    // Called for its type check alone: a number here makes the whole read fail, though no field
    // holds the value.
    r.text('starting_module');
    return t;
  }

  override toJson(): JsonMap {
    const json = this.baseJson();
    // Null fields are written too, so a tenant read from an empty object still yields the full set
    // of keys.
    for (const key of TENANT_KEYS) json[key] = this[key];
    return json;
  }

  /**
   * Only the exact text '1' counts as on, here and in the getters that follow; null, '0' and
   * 'true' all give false.
   */
  get isSignWithQr(): boolean {
    return this.sign_with_qr === '1';
  }
  get isDocumentManagement(): boolean {
    return this.document_management === '1';
  }
  get userCanRequestPermits(): boolean {
    return this.user_can_request_permits === '1';
  }
  get isSigningAssistanceEnabled(): boolean {
    return this.signing_assistance_enabled === '1';
  }
  get departmentsClosingAtAllowed(): boolean {
    return this.allow_departments_closing_at === '1';
  }
  get canEditMediaTypes(): boolean {
    return this.editable_media_types === '1';
  }

  /**
   * Gives -1 when storage_max is null, so test for a negative value before using it as a limit.
   */
  get storageMaxNum(): number {
    return megabytes(this.storage_max);
  }
  get storageMaxFileNum(): number {
    return megabytes(this.storage_max_file);
  }
}
