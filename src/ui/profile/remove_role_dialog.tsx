/*
 * Asks whether to give up the current role and leave the business. Confirm starts
 * controller.deactivateMe and shows its progress through isBusy('leave'); cancel removes the
 * dialog's own navigation entry.
 */
import { navigation } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import {
  PROFILE_INFO,
  type ProfileController,
} from '../../controllers/profile_controller/profile_controller';
import { ConfirmActions } from '../global_widgets/confirm_actions';
import { DialogCard, DialogWidth } from '../global_widgets/dialog_frame';
import { StyleZuv } from '../style/text_style';
import { RED } from './profile_card_parts';

/** Confirms leaving the business; "ยืนยัน" leaves it open until the service has answered. */
export function RemoveRole({ controller }: { controller: ProfileController }) {
  // The dialog is opened through navigation and not drawn inside the page, so it makes its own
  // useSection call rather than relying on the page to redraw it when the busy state changes.
  useSection(controller, PROFILE_INFO);
  const id = useEntryId();
  // A role key without a name is shown as it stands, as in the profile card's role row.
  const label = controller.roles[controller.roleDropdown] ?? controller.roleDropdown;
  const busy = controller.isBusy('leave');
  return (
    <DialogWidth inset={24}>
      <DialogCard
        testId="remove-role-dialog"
        flat
        fitScreen={false}
        style={{ display: 'flex', flexDirection: 'column', gap: 8 }}
      >
        <div style={StyleZuv.text16MediumAnuphanBlack}>
          ถอดฉันออกจากการเป็น <span style={{ color: RED, fontWeight: 600 }}>{label}</span>{' '}
        </div>
        <div style={StyleZuv.text14RegularAnuphanGrey}>คุณกลับมาใหม่ได้นะ ก็ให้เพื่อนช่วยไง</div>
        <div style={{ marginTop: 8 }}>
          <ConfirmActions
            testId="remove-role"
            busy={busy}
            onCancel={() => id && navigation.remove(id)}
            onConfirm={() => void controller.deactivateMe()}
          />
        </div>
      </DialogCard>
    </DialogWidth>
  );
}
