import { lazy, Suspense } from 'react';
import { MemberManageService } from '../../services/member_manage_service';
import { SheetSurface } from '../global_widgets/customs_modal_bottom_sheet';

const loadAlert = () => import('../global_widgets/role_change_alert');
const AlertChangeRole = lazy(() => loadAlert().then((module) => ({ default: module.AlertChangeRole })));

/**
 * Gives the member session the role-change sheet's view from the home on. Its code, and the toolkit's
 * parts it draws with, load once the list's first rows are drawn (its module then sets the view itself);
 * a live role change that comes before opens the same sheet, filled as soon as that code is in.
 */
export function registerRoleChangeSheet(firstRowsDrawn: Promise<void>): void {
  MemberManageService.alertChangeRoleView ??= () => (
    <SheetSurface testId="alertChangeRoleSheet">
      <Suspense fallback={null}>
        <AlertChangeRole />
      </Suspense>
    </SheetSurface>
  );
  void firstRowsDrawn.then(loadAlert).catch(() => undefined);
}
