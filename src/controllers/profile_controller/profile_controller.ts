import { Controller, navigation, registry } from '../../core';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import {
  contactBody,
  isTeamSheetRestricted,
  profileBody,
  rolesOfBusiness,
  swapTeams,
} from '../../rules/profile_rules';
import { flushbar } from '../../core/flushbars';
import { GetAPI } from '../../services/api/get_api';
import type { Outcome } from '../../services/api/core/outcome';
import { localNotifications } from '../../platform/local_notifications';
import { PatchApi } from '../../services/api/patch_api';
import { MemberManageService } from '../../services/member_manage_service';
import { UserManageService } from '../../services/user_manage_service';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { TextEditingController } from '../chat_controller/field_controllers';
import { reportFailure, valueOrReport } from '../report_failure';

/** Every part of the profile page redraws under this section. */
export const PROFILE_INFO = 'profileInfo';

export const ROLES_ASSET = 'assets/data/roles.json';
export const ROLE_DETAIL_ASSET = 'assets/data/role_detail.json';

/** What the profile needs from the screens above it: its two sheets. */
export interface ProfileSeams {
  /**
   * The file-source sheet with images only and room for one: uploads the picked image, appends its record
   * (with its `url`) to `images` and answers the list; undefined when cancelled.
   */
  pickAvatar(images: JsonMap[]): Promise<JsonMap[] | undefined>;
  /**
   * The team sheet, starting from `selection`; the ticked team records, undefined when dismissed. Absent
   * while the sheet is not in this build: the page then offers no "เพิ่มทีม".
   */
  pickTeams?: (selection: JsonMap[], restricted: boolean) => Promise<JsonMap[] | undefined>;
}

async function fetchAsset(path: string): Promise<unknown> {
  const response = await fetch(`${import.meta.env.BASE_URL ?? '/'}${path}`);
  if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
  return response.json() as Promise<unknown>;
}

function textMap(value: unknown, path: string): Record<string, string> {
  if (!isJsonMap(value)) throw new Error(`${path} is not a JSON object`);
  const out: Record<string, string> = {};
  for (const [key, label] of Object.entries(value)) if (typeof label === 'string') out[key] = label;
  return out;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the page shows of the member's own record; read leniently, so a record short of a field still opens. */
export interface OwnProfile {
  displayName: string;
  firstName: string;
  lastName: string;
  employeeId: string;
  imageUrl: string;
  email: string;
  phone: string;
  role: string;
  /** The record's `created_at` as sent (the date format reads it). */
  createdAt: unknown;
}

function textOf(map: JsonMap, key: string): string {
  const value = map[key];
  return typeof value === 'string' ? value : '';
}

export function ownProfileOf(member: unknown): OwnProfile {
  const map = isJsonMap(member) ? member : {};
  return {
    displayName: textOf(map, 'display_name'),
    firstName: textOf(map, 'first_name'),
    lastName: textOf(map, 'last_name'),
    employeeId: textOf(map, 'employee_id'),
    imageUrl: textOf(map, 'image_url'),
    email: textOf(map, 'email'),
    phone: textOf(map, 'phone'),
    role: textOf(map, 'role'),
    createdAt: map.created_at,
  };
}

function idOf(team: JsonMap): string {
  return typeof team._id === 'string' ? team._id : '';
}

/** The state behind the member's own profile page, and every save it makes. */
export class ProfileController extends Controller {
  /** Reads an asset; tests give their own. */
  static loadAsset: (path: string) => Promise<unknown> = fetchAsset;

  memberManageService!: MemberManageService;
  roles: Record<string, string> = {};
  rolesDetail: Record<string, string> = {};
  teams: JsonMap[] = [];
  images: JsonMap[] = [];
  joinTeams: string[] = [];
  leaveTeams: string[] = [];
  private edit = false;
  private editContact = false;
  private selectedRole = '';
  /** The saves that are running, so a double tap sends one request (the page draws them busy). */
  readonly busy = new Set<'info' | 'contact' | 'image' | 'leave'>();

  readonly displayName = new TextEditingController();
  readonly firstName = new TextEditingController();
  readonly lastName = new TextEditingController();
  readonly employeeId = new TextEditingController();
  readonly email = new TextEditingController();
  readonly phone = new TextEditingController();

  constructor(readonly seams: ProfileSeams) {
    super();
  }

  override async onInit(): Promise<void> {
    this.memberManageService = registry.find(MemberManageService);
    try {
      this.roles = await this.getRoles();
      this.rolesDetail = await this.getRolesDetail();
      this.teams = await this.myTeams();
      const allowSale = this.currentBusiness.is_allow_use_feature_sale_visibility === true;
      this.roles = rolesOfBusiness(this.roles, allowSale);
      this.rolesDetail = rolesOfBusiness(this.rolesDetail, allowSale);
      this.setFormInput();
      this.setFormIContact();
    } catch (error) {
      ZuvLogs.writeLog(`ProfileController >> ${errorText(error)}`);
    }
    ZuvLogs.writeLog('ProfileController >> onInit');
    this.update([PROFILE_INFO]);
  }

  override onClose(): void {
    ZuvLogs.writeLog('ProfileController >> onClose');
    super.onClose();
  }

  /** The member's own active teams, oldest first; none after a failure (its banner shown). */
  private async myTeams(): Promise<JsonMap[]> {
    return (valueOrReport(await GetAPI.getTeams(3, '', { me: true })) ?? []).filter(isJsonMap);
  }

  async getRoles(): Promise<Record<string, string>> {
    return textMap(await ProfileController.loadAsset(ROLES_ASSET), ROLES_ASSET);
  }

  async getRolesDetail(): Promise<Record<string, string>> {
    return textMap(await ProfileController.loadAsset(ROLE_DETAIL_ASSET), ROLE_DETAIL_ASSET);
  }

  /** The member's own record in the session, read afresh at every call. */
  get myProfile(): OwnProfile {
    return ownProfileOf(this.memberManageService.authMember.member);
  }

  get currentBusiness(): JsonMap {
    return this.memberManageService.currentBusiness;
  }

  get dateOfMember(): unknown {
    return this.myProfile.createdAt;
  }

  get roleDropdown(): string {
    return this.selectedRole;
  }

  set roleDropdown(role: string) {
    this.selectedRole = role;
    this.update([PROFILE_INFO]);
  }

  get isEdit(): boolean {
    return this.edit;
  }

  set isEdit(value: boolean) {
    if (value !== true) {
      this.joinTeams = [];
      this.leaveTeams = [];
    }
    this.edit = value;
    this.update([PROFILE_INFO]);
  }

  get isEditContact(): boolean {
    return this.editContact;
  }

  set isEditContact(value: boolean) {
    this.editContact = value;
    this.update([PROFILE_INFO]);
  }

  /** Neither card is being edited: the avatar and leaving the business are offered. */
  get isViewing(): boolean {
    return !this.edit && !this.editContact;
  }

  isBusy(save: 'info' | 'contact' | 'image' | 'leave'): boolean {
    return this.busy.has(save);
  }

  setFormInput(): void {
    const profile = this.myProfile;
    this.displayName.text = profile.displayName;
    this.firstName.text = profile.firstName;
    this.lastName.text = profile.lastName;
    this.employeeId.text = profile.employeeId;
    this.selectedRole = profile.role;
  }

  setFormIContact(): void {
    const profile = this.myProfile;
    this.email.text = profile.email !== '' ? profile.email : this.accountEmail();
    this.phone.text = profile.phone;
  }

  private accountEmail(): string {
    try {
      return registry.find(UserManageService).zuvUserEmail;
    } catch {
      return '';
    }
  }

  /** Runs one save at a time per kind; a second tap while it runs is ignored. */
  private async once(save: 'info' | 'contact' | 'image' | 'leave', run: () => Promise<void>): Promise<void> {
    if (this.busy.has(save)) return;
    this.busy.add(save);
    this.update([PROFILE_INFO]);
    try {
      await run();
    } finally {
      this.busy.delete(save);
      this.update([PROFILE_INFO]);
    }
  }

  updateProfile(): Promise<Outcome<unknown>> {
    const body = profileBody({
      displayName: this.displayName.text,
      firstName: this.firstName.text,
      lastName: this.lastName.text,
      employeeId: this.employeeId.text,
      ownRole: this.myProfile.role,
      selectedRole: this.selectedRole,
      changes: { join: this.joinTeams, leave: this.leaveTeams },
    });
    this.leaveTeams = body.leave_teams as string[];
    return PatchApi.editProfileMember(body);
  }

  saveInfo(): Promise<void> {
    return this.once('info', async () => {
      if (valueOrReport(await this.updateProfile()) === null) return;
      this.isEdit = false;
      await this.signInAgain();
      this.setFormInput();
      flushbar();
    });
  }

  updateContact(): Promise<Outcome<unknown>> {
    return PatchApi.editProfileMember(contactBody(this.phone.text));
  }

  saveContact(): Promise<void> {
    return this.once('contact', async () => {
      if (valueOrReport(await this.updateContact()) === null) return;
      this.isEditContact = false;
      await this.signInAgain();
      this.setFormIContact();
      flushbar();
    });
  }

  editImage(): Promise<void> {
    return this.once('image', async () => {
      const picked = await this.seams.pickAvatar(this.images);
      if (picked) this.images = picked;
      const last = this.images[this.images.length - 1];
      const url = last && typeof last.url === 'string' ? last.url : '';
      if (url === '') {
        this.images = [];
        return;
      }
      const result = await PatchApi.editProfileMember({ image_url: url });
      this.images = [];
      if (!result.ok) {
        reportFailure(result);
        return;
      }
      await this.signInAgain();
      flushbar();
      this.update([PROFILE_INFO]);
    });
  }

  leaveTeam(team: JsonMap): void {
    this.teams = this.teams.filter((entry) => entry !== team);
    const id = idOf(team);
    if (id !== '' && !this.leaveTeams.includes(id)) this.leaveTeams.push(id);
    this.update([PROFILE_INFO]);
  }

  get canPickTeams(): boolean {
    return this.seams.pickTeams !== undefined;
  }

  async editTeam(): Promise<void> {
    const pick = this.seams.pickTeams;
    if (pick) {
      const picked = await pick([...this.teams], isTeamSheetRestricted(this.myProfile.role));
      if (picked && picked.length > 0) {
        const changes = swapTeams(
          { join: this.joinTeams, leave: this.leaveTeams },
          this.teams.map(idOf),
          picked.map(idOf),
        );
        this.joinTeams = changes.join;
        this.leaveTeams = changes.leave;
        this.teams = picked;
      }
    }
    this.update([PROFILE_INFO]);
  }

  /** "ยกเลิก" of the member information: the teams as the service has them, the inputs as saved. */
  async cancelInfo(): Promise<void> {
    this.teams = await this.myTeams();
    this.setFormInput();
    this.isEdit = false;
  }

  cancelContact(): void {
    this.setFormIContact();
    this.isEditContact = false;
  }

  /**
   * Leaves the business; on success the chats' notification channels go and the business selection replaces
   * the whole stack, so no home of the business left stays underneath. On failure the dialog stays open under
   * the banner.
   */
  deactivateMe(): Promise<void> {
    return this.once('leave', async () => {
      if (valueOrReport(await PatchApi.setDeactivateMe()) === null) return;
      // The business's chats leave no notification channel behind in the system's settings.
      await localNotifications.deleteSubjectChannels();
      void navigation.offAllNamed('/businessPage');
    });
  }

  private async signInAgain(): Promise<void> {
    const id = this.currentBusiness._id;
    if (typeof id === 'string' && id !== '') await this.memberManageService.loginBusiness(id);
  }
}
