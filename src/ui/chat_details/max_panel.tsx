/*
 * Lays out the contact page as one column: title bar, connection notice, contact header, tab strip
 * and the body of the chosen tab. One controller is looked up here and handed to the header and to
 * the tab bodies that take it, so they work on the same contact. The chosen tab is the page's own
 * state, and just that tab's body is mounted.
 */
import { Tab, Tabs } from '@mui/material';
import { useState } from 'react';
import { navigation } from '../../core';
import { useFind } from '../../core/react';
import { MaxPanelController } from '../../controllers/chat_details_controller/max_panel_controller';
import { ArrowBackIcon } from '../chat/app_bar/room_icons';
import { ConnectionChecker } from '../global_widgets/connection_checker';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, TextStyleZuv } from '../style/text_style';
import { AttributesInfo } from './attributes_info';
import { CaseInfo } from './case_info';
import { ContactProfileInfo } from './contact_profile_info';
import { ContactProfileCard, NoteInfo, TagChat, TagName } from './panel_sections';
import { ScrollBody, SheetTitleBar } from '../global_widgets/sheet_frame';
import { HeaderIconButton } from '../global_widgets/header_icon_button';

/**
 * The position is the tab's value: a MUI Tab without a value prop takes its index. Reordering
 * these labels means changing the tab === 0, 1 and 2 checks below, and the test ids move with
 * them.
 */
const TABS = ['ข้อมูล', 'บันทึก', 'เคส'] as const;

/** A tap that no control takes drops the keyboard focus. */
function dropFocus(event: { target: EventTarget }): void {
  // The target is the innermost element, often an icon or a span, so the test below must climb
  // from it with closest.
  const target = event.target as HTMLElement;
  // A tap on the svg inside a button finds the button and returns, leaving focus alone; a tap on
  // plain text or a gap goes on to the blur.
  if (target.closest('input, textarea, button, a, [role="button"], [role="tab"]')) return;
  // activeElement can be null or an element that is not an HTMLElement; the instanceof check
  // covers both before blur is called.
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The page of the route "/maxPanel": the open room's contact, its details, notes and cases. */
export function MaxPanel() {
  const controller = useFind(MaxPanelController);
  // Starts at the first tab whenever the page is mounted. Switching tabs unmounts the old body, so
  // anything it held itself, such as the scroll position of the cases, starts over, while what the
  // controller holds stays.
  const [tab, setTab] = useState(0);
  // The click handler sits on the root so that taps bubbling up from any section reach dropFocus.
  // The column with minHeight 0 gives the tab body the height that is left, which the case list
  // depends on.
  return (
    <div
      data-testid="max-panel"
      onClick={dropFocus}
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#F5F5F5',
        fontFamily: FONT_STACK,
      }}
    >
      <SheetTitleBar
        header
        title="รายละเอียด"
        titleStyle={TextStyleZuv.body1SemiBold}
        style={{
          height: 49,
          background: ColorsZuv.white,
          boxShadow: '0 1px 0 rgba(0, 0, 0, 0.06), 0 2px 6px rgba(0, 0, 0, 0.04)',
          zIndex: 1,
        }}
        leading={
          <HeaderIconButton
            testId="max-panel-back"
            label="ย้อนกลับ"
            onTap={() => navigation.back()}
            style={{ width: 48, height: 48 }}
          >
            <span style={{ display: 'flex', justifyContent: 'center' }}>
              <ArrowBackIcon color={ColorsZuv.secondaryText} />
            </span>
          </HeaderIconButton>
        }
      />
      <ConnectionChecker />
      <div style={{ flex: 'none', marginTop: 8 }}>
        <ContactProfileInfo controller={controller} />
      </div>
      <Tabs
        value={tab}
        onChange={(_event, next: number) => setTab(next)}
        variant="fullWidth"
        sx={{
          flex: 'none',
          background: ColorsZuv.white,
          borderBottom: `1px solid ${ColorsZuv.line}`,
          '& .MuiTab-root': { fontFamily: FONT_STACK, fontSize: 16, color: ColorsZuv.secondaryText },
          '& .MuiTab-root.Mui-selected': { color: ColorsZuv.primary, fontWeight: 600 },
          '& .MuiTabs-indicator': { backgroundColor: ColorsZuv.primary },
        }}
      >
        {TABS.map((label, index) => (
          <Tab key={label} label={label} data-testid={`max-panel-tab-${index}`} />
        ))}
      </Tabs>
      {tab === 0 && (
        <ScrollBody testId="max-panel-info" gap={8} style={{ paddingTop: 8 }}>
          <ContactProfileCard />
          <AttributesInfo controller={controller} />
          <TagChat />
          <TagName />
        </ScrollBody>
      )}
      {tab === 1 && <NoteInfo memberManageService={controller.memberManageService} />}
      {tab === 2 && <CaseInfo controller={controller} />}
    </div>
  );
}
