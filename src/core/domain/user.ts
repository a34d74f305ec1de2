// The account of a person or of a kiosk tablet.
import { type JsonMap, JsonReader } from './json';
import { type Id, Model } from './model';
import { Media } from './media';
import { MediaType } from './media-type';
import { parseDecimal, fromJsonToInt } from './parse';
import { SigningAssistancePeriod } from './signing-assistance-period';
import { UserDepartment } from './user-department';
import { UserSettings } from './user-settings';

/**
 * Two kinds of field live side by side. Those in snake case keep what the host sent, with null for
 * absent; those in camel case hold numbers or booleans with a default, so the getters need no null
 * checks. toJson maps the second kind back to the host's names.
 */
export class User extends Model {
  /** The three system accounts. */
  static override readonly protectedIds: readonly Id[] = [1, 2, 3];

  role_id: Id = null;
  email: string | null = null;
  code: string | null = null;
  name: string | null = null;
  nif: string | null = null;
  avatar: string | null = null;
  main_department_id: Id = null;
  user_department: UserDepartment | null = null;
  start_date: string | null = null;
  end_date: string | null = null;
  /**
   * From here on the defaults must agree with the fallbacks in fromJson, since a user built by the
   * constructor should behave like one read from an empty object.
   */
  supplementalHours = 0;
  workHours = 0;
  allowedAssistedSigningLevel = 0;
  signingAssistanceAvailable = 0;
  /** 1 or more: the user has switched assisted signing on. */
  signingAssistanceEnabled = 0;
  isActive = false;
  isManager = false;
  isUser = false;
  isPublic = false;
  isAdmin = false;
  isSupervisor = false;
  hasWorkday = false;
  canRequestPermits = false;
  /**
   * Created per instance, so changing one user's settings leaves others alone.
   */
  settings = new UserSettings();
  /** Write-only: sent by an edit, never read. */
  new_password: string | null = null;
  media_types_tree: MediaType[] | null = null;
  media: Media[] | null = null;
  /** Read-only: the current assisted-signing period. */
  signing_assistance_activated: SigningAssistancePeriod | null = null;

  /**
   * Each getter on the reader checks the JSON type of its key, and the first mismatch throws, so a
   * caller gets a complete user or none.
   */
  static override fromJson(map: unknown): User {
    const r = JsonReader.of('User', map);
    const u = new User();
    u.readBase(r);
    u.role_id = r.asSent('role_id');
    u.email = r.text('email');
    u.code = r.text('code');
    u.name = r.text('name');
    u.nif = r.text('nif');
    u.avatar = r.text('avatar');
    u.main_department_id = r.asSent('main_department_id');
    u.user_department = r.record('user_department', UserDepartment.fromJson);
    u.start_date = r.dateText('start_date');
    u.end_date = r.dateText('end_date');
    // Read raw because the host sends hours as text or number. parseDecimal takes both ('7.5' and
    // 7.5 give 7.5) and yields 0 for null or an unreadable text such as '7,5'.
    u.supplementalHours = parseDecimal(r.raw('supplemental_hours'));
    u.workHours = parseDecimal(r.raw('work_hours'));
    // Lenient as well: '3' gives 3, but 2.5 gives 0 instead of being rounded.
    u.allowedAssistedSigningLevel = fromJsonToInt(r.raw('allowed_assisted_signing_level'));
    // Strict, unlike the three above: the text '1' fails the read, and only an absent or null
    // value becomes 0.
    u.signingAssistanceAvailable = r.int('signing_assistance_available') ?? 0;
    u.signingAssistanceEnabled = r.int('signing_assistance_enabled') ?? 0;
    // Needs a JSON boolean; a 1 is refused, not taken as true.
    u.isActive = r.bool('is_active') ?? false;
    u.isManager = r.bool('is_manager') ?? false;
    u.isUser = r.bool('is_user') ?? false;
    u.isPublic = r.bool('is_public') ?? false;
    u.isAdmin = r.bool('is_admin') ?? false;
    u.isSupervisor = r.bool('is_supervisor') ?? false;
    u.hasWorkday = r.bool('has_workday') ?? false;
    u.canRequestPermits = r.bool('can_request_permits') ?? false;
    // An absent or null value gives the default settings, so `settings` can be used without a null
    // check.
    u.settings = r.record('settings', UserSettings.fromJson) ?? new UserSettings();
    u.media_types_tree = r.records('media_types_tree', MediaType.fromJson);
    u.media = r.records('media', Media.fromJson);
    u.signing_assistance_activated = r.record(
      'signing_assistance_activated',
      SigningAssistancePeriod.fromJson,
    );
    // Still type-checked, so a number under this key fails the read.
    r.text('generated_password'); // accepted, never kept
    return u;
  }

  /**
   * Leaves out signing_assistance_activated, so a user written and read again loses it.
   * new_password is written even when null.
   */
  override toJson(): JsonMap {
    return {
      ...this.baseJson(),
      role_id: this.role_id,
      email: this.email,
      code: this.code,
      name: this.name,
      nif: this.nif,
      avatar: this.avatar,
      main_department_id: this.main_department_id,
      user_department: this.user_department,
      start_date: this.start_date,
      end_date: this.end_date,
      supplemental_hours: this.supplementalHours,
      work_hours: this.workHours,
      allowed_assisted_signing_level: this.allowedAssistedSigningLevel,
      signing_assistance_available: this.signingAssistanceAvailable,
      signing_assistance_enabled: this.signingAssistanceEnabled,
      is_active: this.isActive,
      is_manager: this.isManager,
      is_user: this.isUser,
      is_public: this.isPublic,
      is_admin: this.isAdmin,
      is_supervisor: this.isSupervisor,
      has_workday: this.hasWorkday,
      can_request_permits: this.canRequestPermits,
      settings: this.settings,
      new_password: this.new_password,
      media_types_tree: this.media_types_tree,
      media: this.media,
    };
  }

  /** One of the system accounts; compared as sent, so a text id never matches. */
  /** Deleted, or its contract ended: the host's delete may set either. */
  override get isTrashed(): boolean {
    // Any non-empty end_date counts, without comparing it with today; an empty text counts as no
    // date.
    return super.isTrashed || (this.end_date !== null && this.end_date !== '');
  }

  get isSystemUser(): boolean {
    // Repeats the ids of protectedIds as literals, so both change together.
    return this.id === 1 || this.id === 2 || this.id === 3;
  }

  get isAdminOrManager(): boolean {
    return this.isAdmin || this.isManager;
  }

  /**
   * Wider than isAdminOrManager by the supervisors; isUser alone gives nothing.
   */
  get canSeeOtherUsers(): boolean {
    return this.isAdmin || this.isManager || this.isSupervisor;
  }
}
