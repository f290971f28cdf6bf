/*
 * Draws the badge at the end of the label's title row: a comment count when there are comments,
 * then a chatbot icon next to a chip for the state of the case. The case record comes from
 * StoreState.currentCase, while status, platform and permission to open come from the
 * ActionsController. CaseWidget subscribes to both and passes the values to plain functions, which
 * pick the icon and the chip. Both buttons open the same case through the controller.
 */
import type { ReactNode } from 'react';
import { registry } from '../../../core';
import { useRx, useSection } from '../../../core/react';
import { ActionsController } from '../../../controllers/chat_controller/actions_controller';
import { StoreState } from '../../../services/store_state';
import { ensureKeyframes } from '../../style/keyframes';
import { rem, TextSize } from '../../style/text_style';
import { listOf, textOf } from '../../../rules/contact_reads';
import { AdminIcon, BotIcon, CommentIcon, NoAdminIcon, NoBotIcon } from './room_icons';
import { TimeUp } from './time_up';

const VIOLET = '#413CD0';

/**
 * The const assertion keeps values such as 'border-box' as literal types, which the style prop
 * requires once this object is spread into it.
 */
const whiteBox = {
  display: 'inline-flex',
  alignItems: 'center',
  gap: 4,
  height: 24,
  padding: '0 6px',
  borderRadius: 8,
  background: '#FFFFFF',
  boxShadow: '0 1px 2px rgba(0, 0, 0, 0.08)',
  boxSizing: 'border-box',
  flex: 'none',
} as const;

const chipText = { fontSize: rem(TextSize.small), fontWeight: 600, lineHeight: 1 } as const;

/** The chatbot answers this chat (not on Instagram, and not once a member has it or is asked for). */
function chatBots(controller: ActionsController): ReactNode {
  const status = controller.status;
  // All conditions must hold. With the chatbot enabled on another platform, a status of 'request'
  // still gives the grey crossed-out bot.
  const answers =
    controller.isEnableChatbot &&
    controller.getPlatform() !== 'Instagram' &&
    status !== 'request' &&
    status !== 'agent' &&
    status !== 'me';
  return answers ? <BotIcon size={16} color={VIOLET} /> : <NoBotIcon size={16} color="#9E9E9E" />;
}

function PendingDot() {
  // The dot's animation refers to its keyframes by name, so they have to be in the page for it to
  // pulse.
  ensureKeyframes();
  return (
    <span
      data-testid="pending-dot"
      style={{
        width: 6,
        height: 6,
        borderRadius: '50%',
        background: '#FFFFFF',
        animation: 'zuv-icon-pulse 1.2s ease-in-out infinite',
        flex: 'none',
      }}
    />
  );
}

/** How long the case has waited (red) or been worked on (violet); a crossed-out admin without a case. */
function caseChip(controller: ActionsController, currentCase: Record<string, unknown>): ReactNode {
  // An ended case counts as no case here, even while the store still holds its record and id.
  if (textOf(currentCase, '_id') === '' || controller.status === 'end-case') {
    return <NoAdminIcon size={16} color="#9E9E9E" />;
  }
  // This field decides between the two timers. A case created at 09:00 shows the red chip timed
  // from 09:00; once the field is set to 09:10, the violet chip is timed from 09:10, without the
  // ten minutes of waiting.
  const started = textOf(currentCase, 'resolution_time_start_at');
  if (started === '') {
    const created = textOf(currentCase, 'created_at');
    return (
      <span
        data-testid="case-chip-waiting"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 4,
          padding: '2px 6px',
          borderRadius: 6,
          background: '#E64949',
        }}
      >
        <PendingDot />
        <TimeUp key={created} time={created} style={{ ...chipText, color: '#FFFFFF' }} />
      </span>
    );
  }
  return (
    <span
      data-testid="case-chip-working"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 3,
        padding: '2px 6px',
        borderRadius: 6,
        background: '#EDECFD',
      }}
    >
      <AdminIcon size={12} color={VIOLET} />
      <TimeUp key={started} time={started} style={{ ...chipText, color: VIOLET }} />
    </span>
  );
}

/** The case badge at the end of the label's title row. */
export function CaseWidget() {
  const controller = registry.find(ActionsController);
  useSection(controller, 'case-widget');
  // Redraws the badge when the stored case is replaced, separately from the controller's
  // 'case-widget' section.
  const currentCase = useRx(StoreState.currentCase);
  const comments = listOf(currentCase, 'comments');
  const open = () => void controller.openCase();
  // Opening needs a case id and a controller that is not in censor mode. The status is not tested,
  // so a case shown with the crossed-out admin can still be opened while its record has an id.
  const tappable = !controller.censor && textOf(currentCase, '_id') !== '';
  return (
    <span
      data-testid="case-widget"
      style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none' }}
    >
      {comments.length > 0 && (
        <button
          type="button"
          data-testid="case-comments"
          onClick={open}
          disabled={!tappable}
          style={{ ...whiteBox, border: 'none', cursor: tappable ? 'pointer' : 'default', color: '#808080' }}
        >
          <CommentIcon size={14} color="#808080" />
          <span style={{ ...chipText, color: '#808080' }}>{comments.length}</span>
        </button>
      )}
      <button
        type="button"
        data-testid="case-badge"
        onClick={open}
        disabled={!tappable}
        style={{ ...whiteBox, border: 'none', cursor: tappable ? 'pointer' : 'default' }}
      >
        {chatBots(controller)}
        {caseChip(controller, currentCase)}
      </button>
    </span>
  );
}
