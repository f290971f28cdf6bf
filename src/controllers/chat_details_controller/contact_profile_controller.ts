import { Controller, registry, type Unsubscribe } from '../../core';
import { flushbar } from '../../core/flushbars';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import {
  type AddressMatch,
  ageFrom,
  asText,
  birthDateText,
  cancelField,
  commitField,
  type Committed,
  committedOf,
  FIELD,
  fieldBody,
  movedField,
  orderedProfileFields,
  orderEntries,
  type ProfileField,
  type ReorderList,
  refreshedFields,
  revertFailedSave,
  setNull,
} from '../../rules/contact_profile';
import type { MemberManageService } from '../../services/member_manage_service';
import { DateTimeFormat } from '../../utils/function/date_format';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { Location } from '../../zuvchat_address/address_base';
import { DatabaseSchemaQuery } from '../../zuvchat_address/model';
import { loadJsonAsset } from '../initial_controller/app_assets';
import { reportFailure } from '../report_failure';
import { MaxPanelController } from './max_panel_controller';
import { leaveAll } from '../live_controller/live_controllers';
import { listenContactProfileLive } from './contact_profile_live';

/** The card's section id. */
export const CONTACT_PROFILE = 'ContactProfile';

/** How long typing waits before the card is drawn again. */
export const TYPING_REDRAW_MS = 500;

const COUNTRY_ASSET = 'assets/data/country-list-th.json';

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The profile card of the side panel: the contact's ten fields with their drafts, one field's or every
 * pending field's save and cancel, the business's field order, and the address editor's query and
 * suggestion lists over the Thai address table.
 */
export class ContactProfileController extends Controller {
  maxPanelController!: MaxPanelController;
  /** The address table; null until its chunk has arrived (the first opening of the panel fetches it). */
  location: Location | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  profileFields: ProfileField[] = [];
  focusedFieldId = '';
  queryProvince = '';
  queryPostcode = '';
  queryDistrict = '';
  querySubDistrict = '';
  provinceOptions: string[] = [];
  postcodeOptions: string[] = [];
  districtOptions: string[] = [];
  subDistrictOptions: string[] = [];
  countries: string[] = [];
  collapsed = true;
  reorderMode = false;

  /** The live events this controller shows, left on close. */
  private liveSubscriptions: Unsubscribe[] = [];

  override onInit(): void {
    ZuvLogs.writeLog('ContactProfileController >> onInit');
    this.maxPanelController = registry.find(MaxPanelController);
    this.liveSubscriptions = listenContactProfileLive(this);
    this.setData();
    this.location = Location.loaded;
    void this.loadLocation();
  }

  override onClose(): void {
    ZuvLogs.writeLog('ContactProfileController >> onClose');
    leaveAll(this.liveSubscriptions);
    if (this.timer) clearTimeout(this.timer);
    super.onClose();
  }

  private redraw(): void {
    this.update([CONTACT_PROFILE]);
  }

  /** The address table, fetched and decoded once per process; the suggestions follow when it arrives. */
  async loadLocation(): Promise<Location | null> {
    if (this.location) return this.location;
    try {
      this.location = await Location.load();
    } catch (error) {
      ZuvLogs.writeLog(`ContactProfileController >> address table: ${String(error)}`);
      return null;
    }
    if (!this.isClosed && this.addressField()?.has_changed) {
      this.getLocation();
      this.redraw();
    }
    return this.location;
  }

  get memberManageService(): MemberManageService {
    return this.maxPanelController.memberManageService;
  }

  get editContact(): JsonMap {
    return this.maxPanelController.editContact;
  }

  /** The fields from the shown contact and the business's stored order; every draft and flag dropped. */
  setData(): void {
    const order: unknown = this.memberManageService.orderedItemProfilePanel;
    this.profileFields = orderedProfileFields(this.editContact, isJsonMap(order) ? order : {});
  }

  /** After a live update of the contact (`contact`, the one the side panel shows): committed values, and the drafts nobody typed into. */
  updateData(contact: JsonMap = this.editContact): void {
    refreshedFields(this.profileFields, contact);
    this.redraw();
  }

  // ---- Reads -------------------------------------------------------------------------------------------------

  get changeLength(): number {
    return this.profileFields.filter((f) => f.has_changed).length;
  }

  get saveAll(): boolean {
    return this.changeLength > 1;
  }

  get indexHidden(): number {
    return this.profileFields.findIndex((f) => f.is_hidden) - 1;
  }

  get infoFieldsNotHidden(): ProfileField[] {
    return this.profileFields.filter((f) => !f.is_hidden);
  }

  get infoFieldsHidden(): ProfileField[] {
    return this.profileFields.filter((f) => f.is_hidden);
  }

  isFocusField(id: string): boolean {
    return this.focusedFieldId === id;
  }

  getTextValueById(id: string): string {
    return asText(this.profileFields.find((f) => f.id === id)?.edit_inputs[0]?.value);
  }

  setNull(id: string, text: string): string | number | null {
    return setNull(id, text);
  }

  get updatedAt(): string {
    return DateTimeFormat.relativeTime(this.editContact.updated_at);
  }

  get databaseSchemaQuery(): DatabaseSchemaQuery {
    return new DatabaseSchemaQuery({
      provinceName: this.queryProvince,
      postalCode: this.queryPostcode,
      districtName: this.queryDistrict,
      subDistrictName: this.querySubDistrict,
    });
  }

  /** The rows of the address table matching the four query texts, as a save sends them. */
  getDataLocation(location: Location): AddressMatch[] {
    return location.map(this.databaseSchemaQuery, (row) => ({
      sub_district_id: row.subDistrictCode,
      district_id: row.districtCode,
      province_id: row.provinceCode,
      postcode: row.postalCode,
      district: row.districtName,
      province: row.provinceName,
      sub_district: row.subDistrictName,
    }));
  }

  private addressField(): ProfileField | undefined {
    return this.profileFields.find((f) => f.id === FIELD.address);
  }

  // ---- Editing -------------------------------------------------------------------------------------------

  /** A typed draft: stored at once, drawn 500 ms after the last key. */
  setPrevValue(fieldIndex: number, inputIndex: number, text: string): void {
    const field = this.profileFields[fieldIndex];
    const input = field?.edit_inputs[inputIndex];
    if (!input) return;
    field.has_changed = true;
    input.has_changed = true;
    input.prev_value = text;
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.isClosed) this.redraw();
    }, TYPING_REDRAW_MS);
  }

  /** A picked day: the birth date's draft and the age from it, both fields pending. */
  setBirthDate(day: Date, now: Date = new Date()): void {
    const birth = this.profileFields.find((f) => f.id === FIELD.birthDate);
    const age = this.profileFields.find((f) => f.id === FIELD.age);
    for (const field of [birth, age]) {
      if (!field?.edit_inputs[0]) continue;
      field.has_changed = true;
      field.edit_inputs[0].has_changed = true;
    }
    if (birth?.edit_inputs[0]) birth.edit_inputs[0].prev_value = birthDateText(day);
    if (age?.edit_inputs[0]) age.edit_inputs[0].prev_value = String(ageFrom(day, now));
    this.focusedFieldId = '';
    this.redraw();
  }

  setGender(value: string): void {
    const field = this.profileFields.find((f) => f.id === FIELD.gender);
    if (!field?.edit_inputs[0]) return;
    field.has_changed = true;
    field.edit_inputs[0].prev_value = value;
    this.focusedFieldId = '';
    this.redraw();
  }

  setChanged(fieldIndex: number): void {
    const field = this.profileFields[fieldIndex];
    if (!field) return;
    this.focusedFieldId = field.id;
    this.redraw();
  }

  /** Focus to a given input id (or none), redrawn. */
  setFocus(id: string): void {
    this.focusedFieldId = id;
    this.redraw();
  }

  // ---- Saving and cancelling -----------------------------------------------------------------------------

  onSaveField(index: number): Promise<void> {
    const field = this.profileFields[index];
    if (!field) return Promise.resolve();
    if (this.focusedFieldId === field.id) this.focusedFieldId = '';
    return this.commitAndSend([field]);
  }

  onSaveAll(): Promise<void> {
    this.focusedFieldId = '';
    return this.commitAndSend(this.profileFields.filter((f) => f.has_changed));
  }

  /**
   * Commits the fields and sends them in one request. A refusal puts each field back on what was last
   * saved, with what was sent kept as its draft, so the card never shows values the service did not save.
   */
  private async commitAndSend(fields: ProfileField[]): Promise<void> {
    if (fields.length === 0) return;
    const before = new Map<ProfileField, Committed>(fields.map((f) => [f, committedOf(f)]));
    for (const field of fields) commitField(field);
    this.redraw();
    const sent = new Map<ProfileField, Committed>(fields.map((f) => [f, committedOf(f)]));
    const needsTable = fields.some((f) => f.id === FIELD.address);
    const location = needsTable ? await this.loadLocation() : null;
    const matches = location ? this.getDataLocation(location) : [];
    const body: JsonMap = {};
    for (const field of fields) Object.assign(body, fieldBody(field, matches));
    const saved = await this.updateProfile(body);
    if (saved || this.isClosed) return;
    for (const field of fields) {
      if (this.profileFields.includes(field)) revertFailedSave(field, before.get(field)!, sent.get(field)!);
    }
    this.redraw();
  }

  /** Sends the body; the answer becomes the panel's and the room's record. Whether the service saved it. */
  async updateProfile(body: JsonMap): Promise<boolean> {
    const outcome = await this.maxPanelController.saveContact(body);
    return outcome.ok;
  }

  onCancelField(index: number): void {
    const field = this.profileFields[index];
    if (!field) return;
    cancelField(field);
    if (this.focusedFieldId === field.id) this.focusedFieldId = '';
    this.redraw();
  }

  onCancelAll(): void {
    for (const field of this.profileFields) cancelField(field);
    this.redraw();
  }

  // ---- Card ----------------------------------------------------------------------------------------------

  toggleCollapsed(): void {
    this.collapsed = !this.collapsed;
    this.redraw();
  }

  startReorder(): void {
    this.reorderMode = true;
    this.redraw();
  }

  moveField(from: { list: ReorderList; index: number }, to: { list: ReorderList; index: number }): void {
    this.profileFields = movedField(this.profileFields, from, to);
    this.redraw();
  }

  cancelReorder(): void {
    this.reorderMode = false;
    this.setData();
    this.redraw();
  }

  /** Saves the arranged order for the business; a refusal keeps the reorder view as arranged. */
  async setOrderedItemProfilePanel(): Promise<void> {
    const outcome = await this.memberManageService.setOrderedItemProfilePanel(
      orderEntries(this.profileFields),
    );
    if (this.isClosed) return;
    if (!outcome.ok) {
      reportFailure(outcome);
      return;
    }
    flushbar();
    this.reorderMode = false;
    this.setData();
    this.redraw();
  }

  // ---- Address editor ------------------------------------------------------------------------------------

  /** Opening the address panel: the field counts as pending; the query starts from its parts. */
  openAddress(): void {
    const field = this.addressField();
    if (!field) return;
    field.has_changed = true;
    this.focusedFieldId = 'street';
    const part = (id: string) => {
      const input = field.edit_inputs.find((i) => i.id === id);
      const draft = asText(input?.prev_value);
      return draft !== '' ? draft : asText(input?.value);
    };
    this.querySubDistrict = part('sub_district');
    this.queryDistrict = part('district');
    this.queryPostcode = part('postcode');
    this.queryProvince = part('province');
    this.getLocation();
    void this.getCountry();
    this.redraw();
  }

  /** A typed or picked text in one address part (not the street, which types through `setPrevValue`). */
  setAddressPart(id: 'sub_district' | 'district' | 'province' | 'postcode' | 'country', text: string): void {
    const input = this.addressField()?.edit_inputs.find((i) => i.id === id);
    if (!input) return;
    this.focusedFieldId = id;
    input.prev_value = text;
    input.has_changed = true;
    if (id !== 'country') {
      if (id === 'sub_district') this.querySubDistrict = text;
      if (id === 'district') this.queryDistrict = text;
      if (id === 'province') this.queryProvince = text;
      if (id === 'postcode') this.queryPostcode = text;
      this.getLocation();
    }
    this.redraw();
  }

  /** The four suggestion lists: the distinct texts of the matching rows, each sorted. */
  getLocation(): void {
    const location = this.location;
    if (!location) return;
    const sets = location.reduce(
      this.databaseSchemaQuery,
      (acc, row) => {
        acc.province.add(row.provinceName);
        acc.postcode.add(row.postalCode);
        acc.district.add(row.districtName);
        acc.subDistrict.add(row.subDistrictName);
        return acc;
      },
      {
        province: new Set<string>(),
        postcode: new Set<string>(),
        district: new Set<string>(),
        subDistrict: new Set<string>(),
      },
    );
    this.provinceOptions = [...sets.province].sort(byCodeUnits);
    this.postcodeOptions = [...sets.postcode].sort(byCodeUnits);
    this.districtOptions = [...sets.district].sort(byCodeUnits);
    this.subDistrictOptions = [...sets.subDistrict].sort(byCodeUnits);
  }

  /** "ล้าง": every part emptied and marked changed, the query emptied, the full lists back. */
  onClean(): void {
    this.querySubDistrict = '';
    this.queryDistrict = '';
    this.queryProvince = '';
    this.queryPostcode = '';
    this.getLocation();
    this.focusedFieldId = '';
    for (const input of this.addressField()?.edit_inputs ?? []) {
      input.prev_value = '';
      input.has_changed = true;
    }
    this.redraw();
  }

  /** The country names, read once; a failure leaves the list empty for the next opening to try again. */
  async getCountry(): Promise<void> {
    if (this.countries.length > 0) return;
    const list = await loadJsonAsset(COUNTRY_ASSET);
    if (!Array.isArray(list)) return;
    const names: string[] = [];
    for (const entry of list) {
      if (!isJsonMap(entry) || typeof entry.name !== 'string') return;
      names.push(entry.name);
    }
    this.countries = names;
  }
}
