/*
 * Draws the alert for a changed role and hands it to the member session. Loading the module
 * assigns `MemberManageService.alertChangeRoleView`, so it has to be imported, if only for that
 * effect, before the session can show this sheet. When the sheet is drawn, the component takes its
 * texts from `roleChangeTexts`. From there control leaves by two ways: the link opens the help
 * page and keeps the alert, while the button calls `acknowledgeRoleChange`, which moves on to the
 * business selection.
 */
import { Box, Divider, Link, Typography } from '@mui/material';
import { MemberManageService } from '../../services/member_manage_service';
import { launchURL } from '../../utils/function/launch_url';
import { ZuvLogs } from '../../utils/function/zuv_logs';
import { TextStyleZuv } from '../style/text_style';
import { ButtonSave } from './button_save';
import { SheetSurface } from './customs_modal_bottom_sheet';
import { acknowledgeRoleChange, roleChangeTexts, roleHelpUrl } from './role_change_alert_logic';

/**
 * Given to both the link's text and its underline, so the two stay the same colour.
 */
const linkColor = 'rgb(72, 67, 231)';

/**
 * Opening the page is asynchronous and the click handler does not wait for it. A rejection is
 * caught and logged here; otherwise it would surface as an unhandled one. The alert stays open
 * either way.
 */
function openHelp(): void {
  launchURL(roleHelpUrl()).catch((error: unknown) => ZuvLogs.writeLog(`AlertChangeRole >> ${String(error)}`));
}

/**
 * Tells the member who changed their role and to what; it stays until "รับทราบ", which sends the member
 * back to the business selection to enter again under the new role.
 */
export function AlertChangeRole() {
  // Read at each render, with no props and no subscription, so an open alert does not redraw by
  // itself when another change arrives; the later one appears because a new sheet replaces this
  // one. Either text can be empty, and the line is still drawn: without a changer it starts with
  // the space of the middle span. That span and the role's use `pre-wrap` to keep such outer
  // spaces, which normal white-space handling could collapse. A long changer name is cut with an
  // ellipsis instead.
  const { changedBy, role } = roleChangeTexts();
  return (
    <Box
      data-testid="alertChangeRole"
      sx={{
        height: 450,
        maxHeight: '100%',
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
        paddingTop: '8px',
      }}
    >
      <Box sx={{ width: 24, height: 2, bgcolor: 'grey.400', borderRadius: 1, flexShrink: 0 }} />
      <Typography component="h2" sx={{ ...TextStyleZuv.h6SemiBold, mt: 2, textAlign: 'center' }}>
        บทบาทของคุณถูกเปลี่ยนแปลง
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Box
        component="img"
        src="assets/images/AlertChangeRole.svg"
        alt=""
        sx={{ maxWidth: '60%', maxHeight: 140, flexShrink: 1, minHeight: 0 }}
      />
      <Box sx={{ flex: 1 }} />
      <Typography
        data-testid="alertChangeRoleLine"
        sx={{ textAlign: 'center', px: '16px', maxWidth: '100%' }}
      >
        <Box
          component="span"
          sx={{
            ...TextStyleZuv.body1SemiBold,
            display: 'inline-block',
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            verticalAlign: 'bottom',
          }}
        >
          {changedBy}
        </Box>
        <Box component="span" sx={{ ...TextStyleZuv.body1Regular, whiteSpace: 'pre-wrap' }}>
          {' เปลี่ยนบทบาทของคุณเป็น '}
        </Box>
        <Box component="span" sx={{ ...TextStyleZuv.body1SemiBold, whiteSpace: 'pre-wrap' }}>
          {`${role} `}
        </Box>
      </Typography>
      <Typography sx={{ ...TextStyleZuv.body1Regular, textAlign: 'center', mt: '12px', mx: '5vw' }}>
        {'ส่งผลให้ การใช้งานฟีเจอร์ หรือ การมองเห็นข้อมูล ของคุณเปลี่ยนไป '}
        <Link
          component="button"
          type="button"
          data-testid="alertChangeRoleHelp"
          onClick={openHelp}
          sx={{
            ...TextStyleZuv.body1Regular,
            color: linkColor,
            textDecorationColor: linkColor,
            verticalAlign: 'baseline',
          }}
          underline="always"
        >
          ดูตารางเปรียบเทียบบทบาท
        </Link>
      </Typography>
      <Divider sx={{ width: '100%', mt: 2 }} />
      <Box sx={{ width: '100%', height: 79, p: '16px', boxSizing: 'border-box', flexShrink: 0 }}>
        <ButtonSave key="alertChangeRoleAck" label="รับทราบ" onPressed={() => void acknowledgeRoleChange()} />
      </Box>
    </Box>
  );
}

// The member session opens the sheet (after a sign-in and on the live role event) and cannot close it by a
// tap outside, a drag or back; only "รับทราบ" leaves it.
MemberManageService.alertChangeRoleView = () => (
  <SheetSurface testId="alertChangeRoleSheet">
    <AlertChangeRole />
  </SheetSurface>
);
