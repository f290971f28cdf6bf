/*
 * Shows one saved reply as a card that can be tapped to pick it, expanded to see all of it, or
 * opened for editing. The height measured after the first layout decides whether the card can
 * collapse; the arrow then toggles it, while a search text opens it fully and hides the arrow.
 * Picking removes the surrounding sheet's navigation entry with the reply as result. Editing loads
 * the editor on demand and, when that reports a change, asks the controller for its data again.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import type { SavedReplyController } from '../../controllers/saved_reply/saved_reply_controller';
import type { JsonMap } from '../../models/json_reader';
import { canEditSavedReply } from '../../rules/permission_keys';
import { mediaMessagesOf, pickedReply } from '../../rules/saved_reply_rules';
import { currentAuthMember, currentMember } from '../../utils/function/current_member';
import { permissionsOf } from '../../rules/permission_keys';
import { HtmlText } from '../global_widgets/custom_text';
import { TeamChip } from '../global_widgets/team_chip';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';
import BarChartIcon from '@mui/icons-material/BarChart';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { HIT_AREA } from '../style/hit_area';
import { Preview } from './reply_card_preview';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';
/**
 * Anything but an array becomes an empty list, so a record without messages or teams still
 * renders, just without those rows.
 */
const listOf = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((entry): entry is JsonMap => typeof entry === 'object' && entry !== null)
    : [];

/** A card taller than this with its 8 px gap below gets the arrow, and its box is cut at this height. */
const CARD_CAP = 240;
/**
 * Serves as the margin below the card, as part of the measured height and in the arrow's offset,
 * which comes to 16 + 8 = 24 px from the bottom. Changing it moves all three together.
 */
const CARD_GAP = 8;
/**
 * A closed card with five teams shows three chips and "+ 2"; with exactly three there is no
 * counter.
 */
const TEAMS_SHOWN = 3;

/** One saved reply: name, use count, teams and its messages in brief; a tap picks it. */
export function CardSaved({ record, controller }: { record: JsonMap; controller: SavedReplyController }) {
  const close = usePick();
  // Recomputed only when the record is a different object, so a changed reply has to arrive as a
  // new record; editing the old one in place would leave the earlier list on screen.
  const messages = useMemo(() => listOf(record.messages), [record]);
  const teams = useMemo(() => listOf(record.related_teams), [record]);
  // Starts as true, so the first render is already cut at the cap. A short card is corrected by
  // the layout effect before the browser paints, and no jump is seen.
  const [collapsible, setCollapsible] = useState(true);
  const [expanded, setExpanded] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const search = controller.search;
  useLayoutEffect(() => {
    // scrollHeight counts the content hidden by the cut, so the full height is known even while
    // maxHeight applies. With no element the sum is just 8, which means not collapsible.
    const height = (box.current?.scrollHeight ?? 0) + CARD_GAP;
    // The comparison is strict: a content height of 232 gives 240 and no arrow, while 233 gives
    // 241 and the card is cut.
    setCollapsible(height > CARD_CAP);
  }, []);
  // Chooses the layout: all teams, a name of any length and messages in a column. It differs from
  // the cut below, since a short card that was never expanded is neither open nor cut.
  const open = expanded || search !== '';
  // Governs only the height limit of the box. Any search text lifts it, so that a match further
  // down is not hidden.
  const cut = collapsible && !expanded && search === '';
  const shownTeams = open ? teams : teams.slice(0, TEAMS_SHOWN);
  const member = currentMember();
  // Two sources go into this: the permissions come from the signed-in member's auth record, the
  // role from the current member.
  const editable = canEditSavedReply(permissionsOf(currentAuthMember()), text(member, 'role'));
  const id = text(record, '_id');
  const edit = async () => {
    // Imported at the tap, so the editor's code is not loaded just to show the list; later taps
    // get the module that is already loaded.
    const { openUpdateSavedReplies } = await import('./saved_reply_editor');
    // Hands over the full team list, not the shortened one on the card, and derives the
    // attachments from the same messages that are passed along.
    const saved = await openUpdateSavedReplies({
      id,
      name: text(record, 'name'),
      attachment: mediaMessagesOf(messages) as JsonMap[],
      teams,
      messages,
    });
    // Closing the editor without saving gives undefined, so the strict test avoids a needless
    // reload.
    if (saved === true) await controller.getData();
  };
  // The arrow button is a sibling of the tappable box, not a child. Its tap therefore never
  // reaches the handler that picks the reply, and the box's hidden overflow does not clip it.
  return (
    <div style={{ position: 'relative', marginBottom: CARD_GAP }}>
      <div
        ref={box}
        role="button"
        data-testid={`saved-reply-card-${id}`}
        data-cut={cut}
        onClick={() => close(pickedReply(record))}
        style={{
          background: ColorsZuv.white,
          borderRadius: 12,
          padding: 14,
          maxHeight: cut ? CARD_CAP : undefined,
          overflow: 'hidden',
          boxSizing: 'border-box',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: 1, minWidth: 0, fontSize: rem(TextSize.body2), fontWeight: 600 }}>
            <HtmlText text={text(record, 'name')} highlight={search} maxLines={open ? undefined : 1} />
          </div>
          <span
            data-testid={`saved-reply-usage-${id}`}
            style={{
              fontSize: rem(TextSize.caption),
              color: ColorsZuv.secondaryText,
              flex: 'none',
              display: 'inline-flex',
              alignItems: 'center',
              gap: 2,
            }}
          >
            <BarChartIcon aria-hidden sx={{ fontSize: 16 }} />
            {typeof record.usage === 'number' ? record.usage : 0}
          </span>
          {editable && (
            <button
              className={HIT_AREA}
              type="button"
              data-testid={`saved-reply-edit-${id}`}
              aria-label="แก้ไข"
              onClick={(event) => {
                // This button lies inside the tappable box; without the stop, a tap on it would
                // also pick the reply and close the picker beneath the editor.
                event.stopPropagation();
                void edit();
              }}
              style={{
                all: 'unset',
                position: 'relative',
                display: 'inline-flex',
                cursor: 'pointer',
                color: ColorsZuv.secondaryText,
              }}
            >
              <EditOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
            </button>
          )}
        </div>
        {teams.length > 0 && (
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, marginTop: 8 }}>
            {shownTeams.map((team) => (
              <span key={text(team, '_id')} style={{ maxWidth: 'calc(100vw - 100px)' }}>
                <TeamChip team={team} logoSize={24} />
              </span>
            ))}
            {!open && teams.length > TEAMS_SHOWN && (
              <span
                data-testid={`saved-reply-more-teams-${id}`}
                style={{
                  padding: '2px 8px',
                  borderRadius: 8,
                  background: '#EEEEEE',
                  fontSize: rem(TextSize.caption),
                }}
              >
                {`+ ${teams.length - TEAMS_SHOWN}`}
              </span>
            )}
          </div>
        )}
        <div
          style={{
            display: 'flex',
            flexDirection: open ? 'column' : 'row',
            flexWrap: open ? 'nowrap' : 'wrap',
            justifyContent: 'flex-end',
            alignItems: 'flex-end',
            gap: 6,
            marginTop: 8,
          }}
        >
          {messages.map((message, index) => (
            <Preview key={index} message={message} search={search} />
          ))}
        </div>
      </div>
      {collapsible && search === '' && (
        <button
          className={HIT_AREA}
          type="button"
          data-testid={`saved-reply-expand-${id}`}
          aria-label={expanded ? 'ย่อ' : 'ขยาย'}
          onClick={() => setExpanded((value) => !value)}
          style={{
            all: 'unset',
            position: 'absolute',
            bottom: 16 + CARD_GAP,
            left: 'calc(50% - 32px)',
            width: 28,
            height: 28,
            borderRadius: '50%',
            background: ColorsZuv.white,
            boxShadow: '0 1px 4px rgba(0,0,0,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: ColorsZuv.secondaryText,
            cursor: 'pointer',
          }}
        >
          {expanded ? (
            <KeyboardArrowUpIcon aria-hidden sx={{ fontSize: 20 }} />
          ) : (
            <KeyboardArrowDownIcon aria-hidden sx={{ fontSize: 20 }} />
          )}
        </button>
      )}
    </div>
  );
}

/** Closes the picker's sheet with the picked reply. */
function usePick(): (result?: JsonMap) => void {
  // The id is read during render because hooks may not be called from the returned callback, which
  // runs later on a tap.
  const id = useEntryId();
  return (result) => {
    // Outside a navigation entry there is no id, and a tap then does nothing.
    if (id) navigation.remove(id, result);
  };
}
