// The profile page: its tabs, the interface language, the notification switches and logout.
import { makeAutoObservable } from 'mobx';
import type { OtpStatus, Tenant, User, UserDepartment } from '../../domain';
import type { Result } from '../../services/result';
import type { UserProfileItem } from '../../ui/ui-models';

/** The language picker's entries, in the order shown; each code names one translation table. */
export const LANGUAGES = [
  { code: 'es', name: 'Español (España)' },
  { code: 'en', name: 'English' },
  { code: 'ca', name: 'Catalán' },
  { code: 'gl', name: 'Galego' },
  { code: 'eu', name: 'Euskera' },
  { code: 'fr', name: 'Français' },
] as const;

export type NotificationKind =
  | 'userPermitAssigned'
  | 'userPermitRequested'
  | 'userPermitStatusChanged'
  | 'userPermitDeleted'
  | 'fileAttachedNew'
  | 'fileAttachedDeleted'
  | 'fileAttachedValidationChanged';

export interface NotificationPanel {
  /** 0 for leave, 1 for files. */
  position: 0 | 1;
  header: 'entities.permit.plural' | 'entities.media.plural';
  kinds: NotificationKind[];
}

interface PanelRow {
  kind: NotificationKind;
  /** Shown to administrators and managers only. */
  managers?: boolean;
}

const LEAVE_ROWS: PanelRow[] = [
  { kind: 'userPermitAssigned' },
  { kind: 'userPermitRequested', managers: true },
  { kind: 'userPermitStatusChanged' },
  { kind: 'userPermitDeleted' },
];
const FILE_ROWS: PanelRow[] = [
  { kind: 'fileAttachedNew' },
  { kind: 'fileAttachedDeleted', managers: true },
  { kind: 'fileAttachedValidationChanged' },
];

export interface ProfilePagePorts {
  auth: {
    readonly curUser: User | null;
    readonly curTenant: Tenant | null;
    readonly curUserDepartments: readonly UserDepartment[];
    readonly otpStatus: OtpStatus;
    logout(): Promise<void>;
    fetchCurrentUser(): Promise<void>;
  };
  users: {
    setSetting(value: string): Promise<Result<unknown>>;
    toggleSetting(key: string): Promise<Result<unknown>>;
  };
  showError(error: unknown): Promise<void>;
  currentLanguage(): string;
  /** Switches the interface (and the date library) to a language. */
  switchLanguage(code: string): void | Promise<void>;
  /** The core's tab first, then the modules'. */
  tabs: () => readonly UserProfileItem[];
}

export class ProfilePageState {
  currentTabIndex = 0;
  expandedPanels: number[] = [];
  /** Fixed when first asked for: the tab list is not expected to change while the page is open. */
  private tabCount: number | undefined;

  constructor(private readonly ports: ProfilePagePorts) {
    makeAutoObservable<this, 'ports' | 'tabCount'>(this, { ports: false, tabCount: false });
  }

  get computedTabs(): UserProfileItem[] {
    return this.ports.tabs().filter((t) => t.visible === undefined || t.visible());
  }

  /** How many tabs the tab bar holds: the count at its first use. */
  get tabControllerLength(): number {
    return (this.tabCount ??= this.computedTabs.length);
  }

  selectTab(index: number): void {
    this.currentTabIndex = index;
  }

  /** "Name" over "Tenant - department of the first membership". */
  get title(): { name: string; subtitle: string } {
    const { curUser, curTenant, curUserDepartments } = this.ports.auth;
    const department = curUserDepartments[0]?.department?.name ?? '';
    return { name: curUser?.name ?? '', subtitle: `${curTenant?.name ?? ''} - ${department}` };
  }

  /** The picker's entry of the interface language; none when no entry matches. */
  get selectedLanguage(): string {
    const current = this.ports.currentLanguage().toLowerCase();
    return LANGUAGES.find((l) => l.code === current)?.code ?? '';
  }

  /** Stores the language, then switches to it; a refusal is shown and the interface stays. */
  async chooseLanguage(code: string): Promise<void> {
    const result = await this.ports.users.setSetting(code);
    if (!result.ok) return this.ports.showError(result.error);
    await this.ports.switchLanguage(code);
  }

  get isTwoFactorOn(): boolean {
    return this.ports.auth.otpStatus.isEnabled;
  }

  /** The leave panel always, the files panel with document management; manager-only rows filtered. */
  get notificationPanels(): NotificationPanel[] {
    const user = this.ports.auth.curUser;
    if (!user) return [];
    const manager = user.isAdmin || user.isManager;
    const kinds = (rows: PanelRow[]) => rows.filter((r) => !r.managers || manager).map((r) => r.kind);
    const panels: NotificationPanel[] = [
      { position: 0, header: 'entities.permit.plural', kinds: kinds(LEAVE_ROWS) },
    ];
    if (this.ports.auth.curTenant?.isDocumentManagement)
      panels.push({ position: 1, header: 'entities.media.plural', kinds: kinds(FILE_ROWS) });
    return panels;
  }

  /** On unless the user's settings hold false for the kind. */
  isNotificationOn(kind: NotificationKind): boolean {
    return this.ports.auth.curUser?.settings.allowedNotifications[kind] !== false;
  }

  /** The switch follows the reloaded user, never the tap itself. */
  async toggleNotification(kind: NotificationKind): Promise<void> {
    const result = await this.ports.users.toggleSetting(`allowedNotifications.${kind}`);
    if (!result.ok) return this.ports.showError(result.error);
    await this.ports.auth.fetchCurrentUser().catch((error: unknown) => this.ports.showError(error));
  }

  isExpanded(position: number): boolean {
    return this.expandedPanels.includes(position);
  }

  togglePanel(position: number): void {
    this.expandedPanels = this.isExpanded(position)
      ? this.expandedPanels.filter((p) => p !== position)
      : [...this.expandedPanels, position];
  }

  /** The panels start collapsed each time the core tab is built. */
  resetPanels(): void {
    this.expandedPanels = [];
  }

  /** True once signed out; a failure is shown and the session stays. */
  async logout(): Promise<boolean> {
    try {
      await this.ports.auth.logout();
      return true;
    } catch (error) {
      await this.ports.showError(error);
      return false;
    }
  }
}
