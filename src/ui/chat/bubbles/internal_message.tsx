/*
 * Draws the sale-owner notice as a centred, wrapping row of words with the time beneath it. The
 * wording comes from `saleOwnerWords`, and `word` turns each piece into its element by kind: bold
 * names, an eye icon before the new owner, a team tag or plain text. The time is left out when
 * there is none.
 */
import { DateTimeFormat } from '../../../utils/function/date_format';
import { ZuvLogs } from '../../../utils/function/zuv_logs';
import { Glyph, GlyphIcon } from '../../global_widgets/media/media_icons';
import { NameTeamTagInternal } from '../../global_widgets/widgets_team/name_team_tag';
import { TextStyleZuv } from '../../style/text_style';
import type { MessageJson } from './bubble_types';
import { smallGrey } from './bubble_shell';
import { saleOwnerWords, type NoticeWord } from './event_lines';

export type InternalMessageProps = { messageJson: MessageJson; createdAt: Date | null | undefined };

const bold = { ...TextStyleZuv.captionSemibold, color: 'rgba(41, 41, 41, 1)' };

/**
 * Called straight from `map`, so `key` is the word's position in the notice. Positions stay
 * distinct even when a template repeats a word.
 */
function word(w: NoticeWord, key: number) {
  switch (w.kind) {
    case 'member':
      return (
        <span key={key} data-testid="notice-member" style={bold}>
          {w.text}
        </span>
      );
    case 'sale-owner':
      return (
        <span key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 3 }}>
          <GlyphIcon size={14} color="#9E9E9E" path={Glyph.eye} />
          <span style={bold}>{w.text}</span>
        </span>
      );
    case 'team':
      return (
        <NameTeamTagInternal
          key={key}
          colorHexCode={w.team.color}
          logoUrl={w.team.logo}
          displayName={w.team.name}
        />
      );
    // Bold marks only the word that `saleOwnerWords` flagged; the rest of the template keeps the
    // regular caption style.
    case 'word':
      return (
        <span key={key} style={w.bold ? bold : TextStyleZuv.captionRegular}>
          {w.text}
        </span>
      );
  }
}

/** The notice that the contact's salesperson changed, from its template. */
export function InternalMessage({ messageJson, createdAt }: InternalMessageProps) {
  // Covers reading the template, building the words and formatting the time; a failure there is
  // logged and the notice is left out. An error inside the team tag's own drawing comes later,
  // when React renders it, and is not caught here.
  try {
    const words = saleOwnerWords(messageJson);
    return (
      <div
        data-testid="sale-owner-notice"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
      >
        <div
          style={{
            display: 'flex',
            flexWrap: 'wrap',
            justifyContent: 'center',
            alignItems: 'center',
            gap: 4,
          }}
        >
          {words.map(word)}
        </div>
        {createdAt && <span style={smallGrey}>{DateTimeFormat.datePtime(createdAt)}</span>}
      </div>
    );
  } catch (error) {
    ZuvLogs.writeLog(`InternalMessage >> ${String(error)}`);
    return null;
  }
}
