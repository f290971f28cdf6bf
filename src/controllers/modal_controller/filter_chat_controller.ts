import { Controller } from '../../core';
import { Sale } from '../../data/model/sale_model';
import type { JsonMap } from '../../models/json_reader';
import { applyButtonText } from '../../rules/filter_chips';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export const FILTER_TAG_SECTION = 'filter-tag';

/** What the pending filter reads of and hands back to the list that applies it. */
export interface AppliedTagFilter {
  tagsName: JsonMap[];
  tagsChat: JsonMap[];
  sales: Sale[];
  fetchContactList(): Promise<void>;
  update(ids?: readonly string[]): void;
}

/**
 * The filter sheet's pending copy of the list's contact-tag, chat-tag and salesperson filters. It lives with
 * the sheet; nothing reaches the list until it is applied.
 */
export class FilterChatController extends Controller {
  tagsChat: JsonMap[] = [];
  tagsName: JsonMap[] = [];
  sales: Sale[] = [];

  constructor(readonly chatListController: AppliedTagFilter) {
    super();
  }

  override onInit(): void {
    // Copies of the lists, so editing here never touches the applied filter.
    this.tagsChat = [...this.chatListController.tagsChat];
    this.tagsName = [...this.chatListController.tagsName];
    this.sales = [...this.chatListController.sales];
    ZuvLogs.writeLog('FilterChatController >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('FilterChatController >> onClose');
    super.onClose();
  }

  tagsNameUpdate(list: JsonMap[]): void {
    this.tagsName = list;
    this.update([FILTER_TAG_SECTION]);
  }

  tagsChatUpdate(list: JsonMap[]): void {
    this.tagsChat = list;
    this.update([FILTER_TAG_SECTION]);
  }

  saleUpdate(list: Sale[]): void {
    this.sales = list;
    this.update([FILTER_TAG_SECTION]);
  }

  tagsNameRemove(entry: JsonMap): void {
    this.tagsName = this.tagsName.filter((tag) => tag !== entry);
    this.update([FILTER_TAG_SECTION]);
  }

  tagsChatRemove(entry: JsonMap): void {
    this.tagsChat = this.tagsChat.filter((tag) => tag !== entry);
    this.update([FILTER_TAG_SECTION]);
  }

  saleRemove(entry: Sale): void {
    this.sales = this.sales.filter((sale) => sale !== entry);
    this.update([FILTER_TAG_SECTION]);
  }

  clearAll(): void {
    this.tagsChat = [];
    this.tagsName = [];
    this.sales = [];
    this.update([FILTER_TAG_SECTION]);
  }

  /** Hands the pending lists to the list, reloads it (debounced) and redraws its chips row. */
  updateContactList(): void {
    const list = this.chatListController;
    list.tagsName = this.tagsName;
    list.tagsChat = this.tagsChat;
    list.sales = this.sales;
    void list.fetchContactList();
    list.update([FILTER_TAG_SECTION]);
  }

  get tagsNameAmount(): number {
    return this.tagsName.length;
  }

  get tagsChatAmount(): number {
    return this.tagsChat.length;
  }

  get saleAmount(): number {
    return this.sales.length;
  }

  get showSelectedFilter(): boolean {
    return this.tagsNameAmount + this.tagsChatAmount + this.saleAmount > 0;
  }

  get textUse(): string {
    return applyButtonText(this.tagsNameAmount, this.tagsChatAmount, this.saleAmount);
  }
}
