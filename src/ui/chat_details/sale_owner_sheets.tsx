/*
 * Shows a contact's owner and runs the sheet that changes it. Opening the sheet creates a
 * SaleOwnerController and registers it; the owner box, the save bar and the picking sheet all work
 * on that one instance. A choice made in the picking sheet changes the controller's owner, the box
 * redraws it, and the save bar sends it with editSaleOwner. The sheet closes by itself only after
 * a successful save, and its controller leaves the registry when it unmounts.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import type { MaxPanelController } from '../../controllers/chat_details_controller/max_panel_controller';
import {
  SaleOwnerController,
  SaleOwnerSections,
} from '../../controllers/chat_details_controller/sale_owner_controller';
import { ChatDetailsApi } from '../../data/provider/chat_details_api';
import { ChatDetailsRepository } from '../../data/repository/chat_details_repository';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { CoreDio } from '../../services/api/core/core_dio';
import { ButtonCancel } from '../global_widgets/button_cancel';
import { ButtonSave } from '../global_widgets/button_save';
import { ImageCachedNetwork } from '../global_widgets/custom_network_images';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { NameTeamTag } from '../global_widgets/widgets_team/name_team_tag';
import { closeEntry } from '../chat/assign/sheet_parts';
import { DragHandle } from '../global_widgets/sheet_frame';
import { SheetFooterBar } from '../global_widgets/sheet_footer';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../style/text_style';
import { PanelIcon } from './panel_icons';
import { bare, bottomBar, oneLine, RED } from './sale_owner_styles';
import { SalespersonAndTeam } from './salesperson_picker_sheet';

// The salesperson's assignment sheet, with the owner chosen so far; its picking sheet is beside it
// (salesperson_picker_sheet.tsx).

function mapOf(value: unknown): JsonMap {
  // Turns null, a bare id string or any other value that is no map into {}, so callers can count
  // keys and read fields without checking first.
  return isJsonMap(value) ? value : {};
}

/** The owner as a salesperson's avatar and name, then the team's tag; "ไม่ระบุ" without one. */
export function OwnerView({
  owner,
  testId,
  avatarSize = 20,
}: {
  owner: JsonMap;
  testId: string;
  avatarSize?: number;
}) {
  // The owner's parts are expected as nested maps under member_id and team_id; a plain id there
  // counts as absent, since it has no name or picture to draw.
  const member = mapOf(owner.member_id);
  const team = mapOf(owner.team_id);
  if (
    Object.keys(owner).length === 0 ||
    (Object.keys(member).length === 0 && Object.keys(team).length === 0)
  ) {
    return (
      <span data-testid={testId} style={{ ...TextStyleZuv.body2Regular, color: ColorsZuv.secondaryText }}>
        ไม่ระบุ
      </span>
    );
  }
  // Either part may stand alone: an owner of { member_id: null, team_id: { … } } draws just the
  // team's tag, and one with a member but no team just the avatar and name.
  return (
    <span data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
      {Object.keys(member).length > 0 && (
        <>
          <ImageCachedNetwork
            imageUrl={textOf(member.image_url)}
            id={textOf(member._id)}
            size={avatarSize}
            showOnlineStatus
          />
          <span style={{ ...TextStyleZuv.body2Medium, ...oneLine }}>{textOf(member.display_name)}</span>
        </>
      )}
      {Object.keys(team).length > 0 && (
        <NameTeamTag
          colorHexCode={textOf(team.color_hex_code)}
          logoUrl={textOf(team.logo_url)}
          displayName={textOf(team.display_name)}
        />
      )}
    </span>
  );
}

/**
 * An error line that takes no room while there is nothing to report: the empty string means no
 * error, the same test the owner box uses for its border.
 */
export function OwnerError({ text, testId }: { text: string; testId: string }) {
  if (text === '') return null;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4, color: RED }}>
      <PanelIcon glyph="errorOutline" size={16} color={RED} />
      <span style={{ fontSize: rem(TextSize.caption) }}>{text}</span>
    </div>
  );
}

// ---- The assignment sheet -------------------------------------------------------------------------------------

function OwnerBox({ controller }: { controller: SaleOwnerController }) {
  // Listening to the saleMember section lets the box follow a choice made in the picking sheet,
  // which lies over this one, without redrawing the whole assignment sheet.
  useSection(controller, SaleOwnerSections.saleMember);
  const error = controller.errorStateOwner;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ ...TextStyleZuv.body2Medium, flex: 'none' }}>พนักงานขาย</span>
        <button
          type="button"
          data-testid="assign-sale-owner-box"
          data-error={error === '' ? 'false' : 'true'}
          onClick={() => {
            // With no salespeople to choose from, the tap does nothing and the picking sheet stays
            // closed.
            if (!controller.isEmptySaleMember) void customsModalBottomSheet(<SalespersonAndTeam />);
          }}
          style={{
            ...bare,
            flex: 1,
            minWidth: 0,
            height: 36,
            borderRadius: 12,
            border: `1px solid ${error === '' ? ColorsZuv.line : RED}`,
            display: 'flex',
            alignItems: 'center',
            gap: 6,
            padding: '0 8px 0 12px',
            fontFamily: FONT_STACK,
          }}
        >
          <span style={{ flex: 1, minWidth: 0, display: 'flex' }}>
            <OwnerView owner={controller.owner} testId="assign-sale-owner" avatarSize={14} />
          </span>
          <PanelIcon glyph="chevronDown" size={20} color={ColorsZuv.secondaryText} />
        </button>
      </div>
      <OwnerError text={error} testId="assign-sale-error" />
    </>
  );
}

/**
 * Cancel and save at the foot of the sheet. It listens to the same section as the owner box, so
 * canSave is read again after each new choice.
 */
function SaveBar({
  controller,
  close,
}: {
  controller: SaleOwnerController;
  close: (saved?: boolean) => void;
}) {
  useSection(controller, SaleOwnerSections.saleMember);
  // Set for the length of one request, it withholds the save handler so that a second tap cannot
  // send the owner twice.
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      // Only a truthy answer closes the sheet. On a falsy one it stays open with the choice
      // intact, so the member can read the error, choose again or retry.
      if (await controller.editSaleOwner()) close(true);
    } finally {
      // Runs after success, refusal and a thrown error alike; without it a failed save would leave
      // the button without its handler until the sheet was reopened.
      setSaving(false);
    }
  };
  return (
    <SheetFooterBar style={bottomBar}>
      <ButtonCancel testId="assign-sale-cancel" onPressed={() => close()} />
      <ButtonSave
        testId="assign-sale-save"
        label="บันทึก"
        onPressed={controller.canSave && !saving ? () => void save() : undefined}
      />
    </SheetFooterBar>
  );
}

/**
 * The sheet's content, in two states: a spinner while the controller loads, then the owner box
 * with the save bar. The hooks come before the loading return because React needs them called in
 * the same order in each render.
 */
function AssignSalesStaffView({ controller }: { controller: SaleOwnerController }) {
  useSection(controller, SaleOwnerSections.main);
  const entryId = useEntryId();
  // The flag travels to closeEntry as the sheet's result: true after a save, undefined after
  // cancel.
  const close = (saved?: boolean) => closeEntry(entryId, saved);
  // Neither the owner box nor the save bar is mounted yet, so nothing can be chosen or saved
  // before loading ends.
  if (controller.loading) {
    return (
      <div
        data-testid="assign-sales-staff"
        style={{ padding: 40, display: 'flex', justifyContent: 'center' }}
      >
        <CircularProgress size={28} sx={{ color: ColorsZuv.primary }} />
      </div>
    );
  }
  return (
    <div
      data-testid="assign-sales-staff"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 360 }}
    >
      <DragHandle />
      <div style={{ padding: '4px 16px 16px', display: 'flex', flexDirection: 'column', gap: 12, flex: 1 }}>
        <span style={{ ...TextStyleZuv.h6SemiBold }}>กำหนดพนักงานขาย</span>
        <span style={{ ...TextStyleZuv.body2Regular, color: ColorsZuv.secondaryText }}>
          การเปลี่ยนแปลงนี้ส่งผลกับการมองเห็นข้อมูลลูกค้าของบทบาทพนักงานขาย
        </span>
        <OwnerBox controller={controller} />
        {controller.emptyAtStart && (
          <div
            data-testid="assign-sale-empty"
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: 12,
              borderRadius: 8,
              background: '#F5F5F5',
              ...TextStyleZuv.body2Regular,
            }}
          >
            <PanelIcon glyph="info" size={18} color={ColorsZuv.secondaryText} />
            <span>
              ไม่มีสมาชิก<b> บทบาทพนักงานขาย </b>ในธุรกิจ
            </span>
          </div>
        )}
      </div>
      <SaveBar controller={controller} close={close} />
    </div>
  );
}

/** The assignment sheet's controller lives, registered, for as long as the sheet is shown. */
function AssignSalesStaff({ panel }: { panel: MaxPanelController }) {
  // The lazy initialiser keeps one controller across redraws; building it in the render body would
  // register a fresh one each time and lose the choice. Registration has to happen here, before
  // the picking sheet can open, because that sheet gets no props and looks the controller up.
  const [controller] = useState(() =>
    registry.put(
      SaleOwnerController,
      new SaleOwnerController(new ChatDetailsRepository(new ChatDetailsApi(CoreDio.clientMember)), panel),
    ),
  );
  useEffect(
    () => () => {
      // The registry is keyed by class, so a sheet opened later may already have put its own
      // controller there. Comparing instances keeps this cleanup from deleting that newer one.
      if (registry.maybeFind(SaleOwnerController) === controller) void registry.delete(SaleOwnerController);
    },
    [controller],
  );
  return <AssignSalesStaffView controller={controller} />;
}

/** The header's edit button: the assignment sheet, whose choice reaches the contact only once saved. */
export async function editSalesperson(panel: MaxPanelController): Promise<void> {
  // Resolves when the sheet closes, saved or not; the sheet's result is not passed on to the
  // caller.
  await customsModalBottomSheet<boolean>(<AssignSalesStaff panel={panel} />);
}
