import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState, type CSSProperties } from 'react';
import { registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import type { MaxPanelController } from '../../controllers/chat_details_controller/max_panel_controller';
import {
  SaleOwnerController,
  SaleOwnerSections,
} from '../../controllers/chat_details_controller/sale_owner_controller';
import type { Datum, SaleMemberTeam } from '../../data/model/sale_member';
import { ChatDetailsApi } from '../../data/provider/chat_details_api';
import { ChatDetailsRepository } from '../../data/repository/chat_details_repository';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { PermissionKey } from '../../rules/permission_keys';
import { CoreDio } from '../../services/api/core/core_dio';
import { ButtonCancel } from '../global_widgets/button_cancel';
import { ButtonSave } from '../global_widgets/button_save';
import { ImageCachedNetwork, ImageTeam } from '../global_widgets/custom_network_images';
import { customsModalBottomSheet } from '../global_widgets/customs_modal_bottom_sheet';
import { showWidgets } from '../global_widgets/show_widgets';
import { NameTeamTag } from '../global_widgets/widgets_team/name_team_tag';
import { closeEntry, SheetSearch } from '../chat/assign/sheet_parts';
import { DragHandle, HeaderIconButton, SheetTitleBar } from '../global_widgets/sheet_frame';
import { ArrowBackIcon } from '../chat/app_bar/room_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../style/text_style';
import { PanelIcon } from './panel_icons';
import { HIT_AREA } from '../style/hit_area';

// The salesperson sheets: the assignment sheet with the owner chosen so far, and the picking sheet of the
// business's salespeople and their teams.

const RED = ColorsZuv.primary;

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
const bottomBar: CSSProperties = {
  height: 72,
  flex: 'none',
  borderTop: `1px solid ${ColorsZuv.line}`,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '0 16px',
};
const bare: CSSProperties = { border: 'none', background: 'none', padding: 0, cursor: 'pointer' };

function mapOf(value: unknown): JsonMap {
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

export function OwnerError({ text, testId }: { text: string; testId: string }) {
  if (text === '') return null;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 4, color: RED }}>
      <PanelIcon glyph="errorOutline" size={16} color={RED} />
      <span style={{ fontSize: rem(TextSize.caption) }}>{text}</span>
    </div>
  );
}

// ---- The picking sheet ----------------------------------------------------------------------------------------

function PairButton({
  controller,
  sale,
  team,
  close,
}: {
  controller: SaleOwnerController;
  sale: Datum;
  team: SaleMemberTeam;
  close: () => void;
}) {
  const current = controller.isCurrentPair(sale, team);
  return showWidgets(
    <button
      type="button"
      data-testid={`sale-pair-${sale.id}-${team.id}`}
      data-current={current ? 'true' : 'false'}
      onClick={() => {
        controller.choosePair(sale, team);
        close();
      }}
      style={{
        ...bare,
        width: 74,
        height: 36,
        flex: 'none',
        borderRadius: 12,
        background: current ? RED : '#F5F5F5',
        color: current ? ColorsZuv.white : ColorsZuv.text,
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
      }}
    >
      {current ? 'ลบ' : 'กำหนด'}
    </button>,
    PermissionKey.saleOwnerRemove,
  );
}

function RoleLine({ controller, sale }: { controller: SaleOwnerController; sale: Datum }) {
  return (
    <span style={{ ...TextStyleZuv.captionRegular, ...oneLine }}>{controller.roles[sale.role] ?? ''}</span>
  );
}

function SaleEntry({
  controller,
  sale,
  close,
}: {
  controller: SaleOwnerController;
  sale: Datum;
  close: () => void;
}) {
  const [open, setOpen] = useState(false);
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 12px',
    background: ColorsZuv.white,
    borderRadius: 12,
  };
  if (sale.teams.length === 1) {
    const team = sale.teams[0];
    return (
      <div data-testid={`sale-entry-${sale.id}`} style={{ ...rowStyle, height: 52 }}>
        <ImageCachedNetwork imageUrl={sale.imageUrl} id={sale.id} size={36} showOnlineStatus />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 6, minWidth: 0 }}>
            <span style={{ ...TextStyleZuv.body2Medium, ...oneLine }}>{sale.displayName}</span>
            <NameTeamTag
              colorHexCode={team.colorHexCode}
              logoUrl={team.logoUrl}
              displayName={team.displayName}
            />
          </span>
          <RoleLine controller={controller} sale={sale} />
        </div>
        <PairButton controller={controller} sale={sale} team={team} close={close} />
      </div>
    );
  }
  return (
    <div data-testid={`sale-entry-${sale.id}`} style={{ background: ColorsZuv.white, borderRadius: 12 }}>
      <div data-testid={`sale-entry-head-${sale.id}`} style={{ ...rowStyle, height: 36 }}>
        <ImageCachedNetwork imageUrl={sale.imageUrl} id={sale.id} size={36} showOnlineStatus />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ ...TextStyleZuv.body2Medium, ...oneLine }}>{sale.displayName}</span>
          <RoleLine controller={controller} sale={sale} />
        </div>
        <button
          className={HIT_AREA}
          type="button"
          aria-label="ทีม"
          data-testid={`sale-entry-toggle-${sale.id}`}
          onClick={() => setOpen(!open)}
          style={{ ...bare, transition: 'transform 200ms', transform: open ? 'rotate(180deg)' : undefined }}
        >
          <PanelIcon glyph="chevronDown" size={24} color={ColorsZuv.secondaryText} />
        </button>
      </div>
      {open &&
        sale.teams.map((team) => (
          <div key={team.id} style={{ ...rowStyle, height: 52, paddingLeft: 52 }}>
            <ImageTeam logoUrl={team.logoUrl} colorHexCode={team.colorHexCode} size={36} />
            <span style={{ ...TextStyleZuv.body2Medium, ...oneLine, flex: 1 }}>{team.displayName}</span>
            <PairButton controller={controller} sale={sale} team={team} close={close} />
          </div>
        ))}
    </div>
  );
}

/** The picking sheet, on the assignment sheet's controller. */
export function SalespersonAndTeam() {
  const controller = registry.find(SaleOwnerController);
  useSection(controller, SaleOwnerSections.saleMember);
  const entryId = useEntryId();
  const close = () => closeEntry(entryId);
  const sales = controller.saleMember.data;
  return (
    <div
      data-testid="salesperson-and-team"
      style={{ display: 'flex', flexDirection: 'column', height: '80vh' }}
    >
      <DragHandle />
      <SheetTitleBar
        title="พนักงานขายและทีม"
        titleStyle={TextStyleZuv.body1SemiBold}
        style={{ height: 44 }}
        leading={
          <HeaderIconButton testId="sale-pick-back" label="ย้อนกลับ" onTap={close} style={{ padding: 12 }}>
            <ArrowBackIcon color={ColorsZuv.secondaryText} />
          </HeaderIconButton>
        }
      />
      <SheetSearch
        text={controller.searchController.text}
        hint="กด Enter เพื่อค้นหา"
        fieldKey="sale-search"
        onChanged={(text) => {
          controller.searchController.text = text;
          void controller.getSaleMember();
        }}
      />
      <div
        data-testid="sale-list"
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          background: '#F5F5F5',
          padding: 8,
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        {sales.length === 0 ? (
          <span style={{ textAlign: 'center', padding: 24, color: ColorsZuv.secondaryText }}>ไม่พบข้อมูล</span>
        ) : (
          sales.map((sale) => <SaleEntry key={sale.id} controller={controller} sale={sale} close={close} />)
        )}
      </div>
      {showWidgets(
        <div style={bottomBar}>
          <button
            type="button"
            data-testid="sale-pick-remove"
            onClick={() => {
              controller.setSalesPerson(null, null);
              close();
            }}
            style={{
              ...bare,
              display: 'flex',
              alignItems: 'center',
              gap: 4,
              color: RED,
              fontFamily: FONT_STACK,
            }}
          >
            <PanelIcon glyph="bin" size={20} color={RED} />
            ลบ
          </button>
        </div>,
        PermissionKey.saleOwnerRemove,
      )}
    </div>
  );
}

// ---- The assignment sheet -------------------------------------------------------------------------------------

function OwnerBox({ controller }: { controller: SaleOwnerController }) {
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

function SaveBar({
  controller,
  close,
}: {
  controller: SaleOwnerController;
  close: (saved?: boolean) => void;
}) {
  useSection(controller, SaleOwnerSections.saleMember);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    setSaving(true);
    try {
      if (await controller.editSaleOwner()) close(true);
    } finally {
      setSaving(false);
    }
  };
  return (
    <div style={bottomBar}>
      <ButtonCancel testId="assign-sale-cancel" onPressed={() => close()} />
      <ButtonSave
        testId="assign-sale-save"
        label="บันทึก"
        onPressed={controller.canSave && !saving ? () => void save() : undefined}
      />
    </div>
  );
}

function AssignSalesStaffView({ controller }: { controller: SaleOwnerController }) {
  useSection(controller, SaleOwnerSections.main);
  const entryId = useEntryId();
  const close = (saved?: boolean) => closeEntry(entryId, saved);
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
  const [controller] = useState(() =>
    registry.put(
      SaleOwnerController,
      new SaleOwnerController(new ChatDetailsRepository(new ChatDetailsApi(CoreDio.clientMember)), panel),
    ),
  );
  useEffect(
    () => () => {
      if (registry.maybeFind(SaleOwnerController) === controller) void registry.delete(SaleOwnerController);
    },
    [controller],
  );
  return <AssignSalesStaffView controller={controller} />;
}

/** The header's edit button: the assignment sheet, whose choice reaches the contact only once saved. */
export async function editSalesperson(panel: MaxPanelController): Promise<void> {
  await customsModalBottomSheet<boolean>(<AssignSalesStaff panel={panel} />);
}
