import { Controller } from '../../core';
import { Sale, SaleModel } from '../../data/model/sale_model';
import type { FilterChatRepository } from '../../data/repository/filter_chat_repository';
import { selectButtonText } from '../../rules/filter_chips';
import { reportFailure } from '../report_failure';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export const FILTER_SALE_SECTION = 'filter-sale';

/** The row that stands for contacts without a salesperson. */
export const NO_SALE = new Sale('null', '', 'ไม่ระบุ');
const EMPTY_SALE = new Sale('', '', '');

/** The salesperson picker of the filter sheet: one salesperson, searched by name. */
export class FilterSaleController extends Controller {
  readonly textEditingController = { text: '' };
  saleModel = new SaleModel(0, 0, 0, []);
  private loadingValue = true;
  selectedSale: Sale = EMPTY_SALE;
  /** Grows with every load; only the newest one's answer is shown. */
  private loadSeq = 0;

  constructor(
    readonly filterChatRepository: FilterChatRepository,
    readonly pendingSales: readonly Sale[],
  ) {
    super();
  }

  override onInit(): void {
    if (this.pendingSales.length > 0) this.selectedSale = this.pendingSales[0];
    void this.getSaleMember();
  }

  override onClose(): void {
    this.textEditingController.text = '';
    super.onClose();
  }

  get isGetSaleMember(): boolean {
    return this.loadingValue;
  }

  set isGetSaleMember(value: boolean) {
    this.loadingValue = value;
    this.update([FILTER_SALE_SECTION]);
  }

  async getSaleMember(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isGetSaleMember = true;
    const page = await this.filterChatRepository.getSaleMember(this.textEditingController.text);
    if (seq !== this.loadSeq || this.isClosed) {
      ZuvLogs.writeLog('FilterSaleController >> an older search answer was dropped');
      return;
    }
    if (!page.ok) {
      // The picker shows the empty list with the banner; a new search asks again.
      reportFailure(page);
      this.saleModel = new SaleModel(0, 0, 0, []);
      this.isGetSaleMember = false;
      return;
    }
    const found = page.value;
    this.saleModel =
      found.data.length > 0
        ? new SaleModel(found.total, found.limit, found.skip, [NO_SALE, ...found.data])
        : found;
    this.isGetSaleMember = false;
  }

  isSelectSale(id: string): boolean {
    return this.selectedSale.id === id;
  }

  selectSaleMember(sale: Sale): void {
    this.selectedSale = sale;
    this.update([FILTER_SALE_SECTION]);
  }

  clearAll(): void {
    this.selectedSale = EMPTY_SALE;
    this.update([FILTER_SALE_SECTION]);
  }

  get textSelect(): string {
    return selectButtonText(this.selectedSale.id !== '' ? 1 : 0);
  }

  get saleLength(): number {
    return this.saleModel.data.length;
  }

  /** The picker's result: the chosen salesperson, or none. */
  select(): Sale[] {
    return this.selectedSale.id !== '' ? [this.selectedSale] : [];
  }
}
