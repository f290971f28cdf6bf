import { Controller } from '../../core';
import type { AggregateRepository } from '../../data/repository/aggregate_repository';
import { ZuvLogs } from '../../utils/function/zuv_logs';

export class AggregateControllerNew extends Controller {
  constructor(readonly aggregateRepository: AggregateRepository) {
    super();
  }

  override onInit(): void {
    ZuvLogs.writeLog('AggregateControllerNew >> onInit');
  }

  override onClose(): void {
    ZuvLogs.writeLog('AggregateControllerNew >> onClose');
    super.onClose();
  }
}
