/*
 * Draws the one-line notice of what happened to a chat's assignment. `caseEventLine` chooses the
 * wording and returns it as a list of typed pieces, and `piece` turns them one by one into names,
 * team chips, icons or text. An event with no line, or one whose pieces cannot be built, draws
 * nothing, so the rest of the list is unaffected.
 */
import type { ReactNode } from 'react';
import { isJsonMap } from '../../../models/json_reader';
import { fieldText } from '../../../utils/function/bubble_dispatch';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { displayNameAdmin } from '../../global_widgets/display_name';
import { Glyph, GlyphIcon } from '../../global_widgets/media/media_icons';
import { NameTeamTagInternal } from '../../global_widgets/widgets_team/name_team_tag';
import { TextStyleZuv } from '../../style/text_style';
import type { MessageJson } from './bubble_types';
import { caseEventLine, type LinePiece, type TeamChip } from './event_lines';

export type CaseEventProps = {
  messageJson: MessageJson;
  censor: boolean;
  createdAt: Date;
  /** The event type; the message's `event.type` when not given. */
  eventType?: string;
};

const nameStyle = { ...TextStyleZuv.captionMedium, color: 'rgba(41, 41, 41, 1)' };
/**
 * `pre` keeps spaces at the ends of a text piece. The pieces are separate flex items, where such
 * spaces would otherwise collapse and the words would run into the names.
 */
const textStyle = { ...TextStyleZuv.captionRegular, whiteSpace: 'pre' as const };

function Chip({ team }: { team: TeamChip }) {
  return <NameTeamTagInternal colorHexCode={team.color} logoUrl={team.logo} displayName={team.name} />;
}

/**
 * Passed straight to `map`, so the second argument is the piece's index and serves as its key. The
 * wrappers do not shrink; a line that is too long overflows as a whole.
 */
function piece(p: LinePiece, key: number): ReactNode {
  switch (p.kind) {
    case 'person':
      return (
        <span key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none' }}>
          {displayNameAdmin(p.name, { style: nameStyle })}
          <Chip team={p.team} />
        </span>
      );
    case 'name':
      return (
        <span key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 4, flex: 'none' }}>
          {displayNameAdmin(p.name.trim(), { style: nameStyle })}
        </span>
      );
    case 'team':
      return (
        <span key={key} style={{ flex: 'none', display: 'inline-flex', marginLeft: 4 }}>
          <Chip team={p.team} />
        </span>
      );
    case 'auto-icon':
      return (
        <GlyphIcon key={key} size={16} color="#FFA033" path={Glyph.auto} evenOdd style={{ marginRight: 4 }} />
      );
    case 'text':
      return (
        <span
          key={key}
          style={{ ...(p.weight === 'medium' ? nameStyle : textStyle), flex: 'none', whiteSpace: 'pre' }}
        >
          {p.text}
        </span>
      );
  }
}

/** The assignment line of an event: who sent, took, declined or cancelled the chat. */
export function CaseEvent({ messageJson, censor, eventType }: CaseEventProps) {
  try {
    const event = isJsonMap(messageJson.event) ? messageJson.event : {};
    // A type given by the caller wins over the one in the event; the message itself is still
    // passed on for the names and teams.
    const line = caseEventLine(eventType ?? fieldText(event, 'type'), messageJson);
    if (!line) return null;
    // A scrolling line takes its full content width inside the scroller, while another is cut at
    // the edge. `censor` only dims the line to 0.6 and marks it; the pieces are the same.
    return (
      <div
        data-testid="case-event"
        data-censor={censor ? 'true' : 'false'}
        style={{ maxWidth: '100%', overflowX: line.scrolls ? 'auto' : 'hidden', scrollbarWidth: 'none' }}
      >
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: line.scrolls ? 'max-content' : undefined,
            minWidth: '100%',
            margin: '0 auto',
            opacity: censor ? 0.6 : 1,
          }}
        >
          {line.pieces.map(piece)}
        </div>
      </div>
    );
  } catch (error) {
    // Catches what is thrown while the line and its pieces are built. Child components render
    // after this function returns, so their errors do not arrive here.
    ZuvLogs.writeLog(`CaseEvent >> ${String(error)}`);
    return null;
  }
}
