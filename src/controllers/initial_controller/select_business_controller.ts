import { loading, navigation, registry } from '../../core';
import { isJsonMap, type JsonMap, textOf } from '../../models/json_reader';
import { MemberManageService } from '../../services/member_manage_service';
import { config } from '../../utils/flavor/config';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { ControllerFirebaseMessaging } from '../abstract_class/controller_firebase_messaging';
import { deleteUserAccount } from './delete_account';
import { loadJsonAsset, readPackageInfo, type PackageInfo } from './app_assets';
import { reportFailure, reportFailures } from '../report_failure';

/** The taps on the logo that open the log file. */
export const LOGO_TAPS_TO_OPEN_LOG = 10;

function businessOf(entry: JsonMap): JsonMap {
  return isJsonMap(entry.business_id) ? entry.business_id : {};
}

/** The business selection screen's controller: the user's memberships, log-out and account deletion. */
export class SelectBusinessController extends ControllerFirebaseMessaging {
  memberManageService!: MemberManageService;
  packageInfo: PackageInfo | undefined;
  versionText = '';
  userName = '';
  roles: JsonMap = {};
  logoTapCount = 0;

  override async onInit(): Promise<void> {
    ZuvLogs.writeLog('SelectBusinessController >> onInit');
    this.memberManageService = registry.find(MemberManageService);
    this.packageInfo = await readPackageInfo();
    this.versionText = `V ${this.packageInfo.version} (${config.apiVersion})`;
    await super.onInit();
  }

  override onReady(): void {
    void this.loadScreen().catch((error: unknown) => {
      ZuvLogs.writeLog(`SelectBusinessController >> onReady failed: ${String(error)}`);
    });
  }

  override onClose(): void {
    ZuvLogs.writeLog('SelectBusinessController >> onClose');
    super.onClose();
  }

  private async loadScreen(): Promise<void> {
    this.userName = this.zuvUserName;
    this.roles = await this.getRoles();
    await this.fetchBusiness();
    this.update();
  }

  get businessList(): JsonMap[] {
    return this.memberManageService.businessList.filter(isJsonMap);
  }

  /** The label of a membership's role; the role value itself when the labels have none for it. */
  roleLabel(entry: JsonMap): string {
    const role = textOf(entry.role);
    const label = this.roles[role];
    return typeof label === 'string' ? label : role;
  }

  businessName(entry: JsonMap): string {
    return textOf(businessOf(entry).name);
  }

  businessImage(entry: JsonMap): string {
    return textOf(businessOf(entry).image_url);
  }

  businessId(entry: JsonMap): string {
    return textOf(businessOf(entry)._id);
  }

  async getRoles(): Promise<JsonMap> {
    const roles = await loadJsonAsset('assets/data/roles.json');
    return isJsonMap(roles) ? roles : {};
  }

  async fetchBusiness(): Promise<void> {
    reportFailure(await this.memberManageService.fetchBusiness());
    this.update();
  }

  /**
   * Signs in to the tapped business. Only a member session of that very business opens the home: after a
   * refused sign-in (its banner is up) the member stays here to try again or pick another business.
   */
  async selectBusiness(entry: JsonMap): Promise<void> {
    const businessId = this.businessId(entry);
    const before = this.memberManageService.authMember;
    loading.show();
    let signedIn = false;
    try {
      reportFailures(await this.memberManageService.loginBusiness(businessId));
      const service = this.memberManageService;
      const sessionReplaced = service.authMember !== before && service.accessToken !== '';
      const sameBusiness = textOf(service.currentBusiness._id) === businessId;
      signedIn = sessionReplaced && sameBusiness;
    } finally {
      loading.dismiss();
    }
    if (!signedIn) {
      ZuvLogs.writeLog(`SelectBusinessController >> selectBusiness ${businessId} failed`);
      return;
    }
    if (!this.isClosed) void navigation.offAllNamed('/home');
  }

  /** The tenth tap on the logo opens the log file; the count starts again once it has opened. */
  async onTapLogo(): Promise<void> {
    this.logoTapCount += 1;
    if (this.logoTapCount < LOGO_TAPS_TO_OPEN_LOG) return;
    try {
      await ZuvLogs.readLogs();
    } finally {
      this.logoTapCount = 0;
    }
  }

  /**
   * The confirmed account deletion: the service is asked to delete the account (it does so after 30 days),
   * and only when it has accepted is the member logged out. A refusal leaves them signed in, its banner up.
   */
  async deleteAccount(): Promise<boolean> {
    loading.show();
    let deleted = false;
    try {
      deleted = await deleteUserAccount(this.zuvUserId);
    } finally {
      loading.dismiss();
    }
    if (deleted) await this.logOut();
    return deleted;
  }
}
