/*
 * Lists salespeople with their teams and lets the member pick one pair of the two. It holds no
 * choice itself: it finds the SaleOwnerController that the assignment sheet registered, reads the
 * list, roles and search text from it, and writes the chosen pair back. Each way of choosing, and
 * the remove button, updates the controller first and then closes this sheet, leaving the
 * assignment sheet underneath to show and save the result. The back button closes without touching
 * the owner.
 */
import { useState, type CSSProperties } from 'react';
import { registry } from '../../core';
import { useEntryId, useSection } from '../../core/react';
import {
  SaleOwnerController,
  SaleOwnerSections,
} from '../../controllers/chat_details_controller/sale_owner_controller';
import type { Datum, SaleMemberTeam } from '../../data/model/sale_member';
import { PermissionKey } from '../../rules/permission_keys';
import { ImageCachedNetwork, ImageTeam } from '../global_widgets/custom_network_images';
import { showWidgets } from '../global_widgets/show_widgets';
import { NameTeamTag } from '../global_widgets/widgets_team/name_team_tag';
import { closeEntry } from '../chat/assign/sheet_parts';
import { SheetSearch } from '../global_widgets/search_row';
import { DragHandle, SheetTitleBar } from '../global_widgets/sheet_frame';
import { HeaderIconButton } from '../global_widgets/header_icon_button';
import { SheetFooterBar } from '../global_widgets/sheet_footer';
import { ArrowBackIcon } from '../chat/app_bar/room_icons';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../style/text_style';
import { PanelIcon } from './panel_icons';
import { HIT_AREA } from '../style/hit_area';
import { bare, bottomBar, oneLine, RED } from './sale_owner_styles';

// The picking sheet of the salesperson: the business's salespeople and their teams, searched by name.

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
  // The choice is a salesperson together with a team, so for someone in three teams the controller
  // is asked about each pair separately, and being the owner through one team does not mark the
  // other two.
  const current = controller.isCurrentPair(sale, team);
  return showWidgets(
    <button
      type="button"
      data-testid={`sale-pair-${sale.id}-${team.id}`}
      data-current={current ? 'true' : 'false'}
      onClick={() => {
        // The same call serves both labels: the pair already chosen offers removal and any other
        // pair offers assignment, while the controller is simply handed the pair that was tapped.
        // It runs before the close, so the sheet below has the new owner when it comes back into
        // view.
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

/**
 * The salesperson's role in words, looked up by its code in the controller's roles. A code without
 * an entry gives an empty line instead of the raw code.
 */
function RoleLine({ controller, sale }: { controller: SaleOwnerController; sale: Datum }) {
  return (
    <span style={{ ...TextStyleZuv.captionRegular, ...oneLine }}>{controller.roles[sale.role] ?? ''}</span>
  );
}

/**
 * One salesperson in the list, in one of two shapes by the number of teams. With exactly one team
 * the pair is already settled, so the row carries its own button; otherwise a head row opens to
 * one row per team, each with a button for that pair.
 */
function SaleEntry({
  controller,
  sale,
  close,
}: {
  controller: SaleOwnerController;
  sale: Datum;
  close: () => void;
}) {
  // Called before the single-team return although that shape has no use for it: a new search may
  // bring the same salesperson back with another number of teams, and the hook must run in both
  // cases. Each entry keeps its own flag, so several can be open at once.
  const [open, setOpen] = useState(false);
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: 8,
    padding: '0 12px',
    background: ColorsZuv.white,
    borderRadius: 12,
  };
  // Exactly one, not at most one: a salesperson without teams takes the other shape, whose opened
  // part is then empty, and so has no pair button at all.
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
  // With three teams this is a 36 px head and, once opened, three rows of 52 px. In those rows
  // paddingLeft must follow the spread of rowStyle, as it replaces the 12 px left side of the
  // shared padding to set the teams in under their salesperson.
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
  // Needs the assignment sheet to be mounted, as that is where this controller is registered and
  // removed again. Sharing the instance is also what carries the choice back.
  const controller = registry.find(SaleOwnerController);
  // The list lives in the controller and not in React state, so this subscription is what redraws
  // the sheet when a search brings new salespeople.
  useSection(controller, SaleOwnerSections.saleMember);
  const entryId = useEntryId();
  // Closes this sheet's own entry and hands over no result; the choice has already gone through
  // the controller.
  const close = () => closeEntry(entryId);
  // An empty list shows the not-found line in place of the rows, whatever the reason it is empty.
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
          // getSaleMember is given no argument, so the text has to be on the shared search
          // controller before the call. It also stays there after this sheet closes, and fills the
          // search field when the sheet is opened again within the same assignment.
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
        <SheetFooterBar style={bottomBar}>
          <button
            type="button"
            data-testid="sale-pick-remove"
            onClick={() => {
              // Clears salesperson and team together, whoever is chosen now, so the owner box
              // falls back to its unspecified text. Like a picked pair, this still has to be saved
              // in the assignment sheet.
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
        </SheetFooterBar>,
        PermissionKey.saleOwnerRemove,
      )}
    </div>
  );
}
