/*
 * Draws two rows of tag chips, one for chat tags and one for contact tags, each with a pencil and
 * an add chip that open that row's picker. Both rows read their tags from the controller on each
 * render and keep no state of their own, so a tap ends in a controller call and not in a change
 * made here. The pickers share one generic picker screen: each section hands it its picker state,
 * a set of callbacks for drawing, choosing and creating a tag, and a prepare step. Permissions
 * decide separately whether the pencil, the add chip and the remove crosses appear.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useFind, useSection } from '../../core/react';
import {
  MaxPanelController,
  MaxPanelSections,
} from '../../controllers/chat_details_controller/max_panel_controller';
import type { JsonMap } from '../../models/json_reader';
import { textOf } from '../../rules/contact_reads';
import { CHAT_TAG_COLOURS, chatTagsFull } from '../../rules/panel_sections';
import { PermissionKey } from '../../rules/permission_keys';
import { hexToColor } from '../../utils/function/hex_color';
import { highlightOccurrences } from '../../utils/function/search_highlight';
import { renderRuns } from '../global_widgets/custom_text';
import { holdsPermission, showWidgets } from '../global_widgets/show_widgets';
import { openTagPicker } from '../global_widgets/tag_picker';
import { ColorsZuv } from '../style/colors';
import { FONT_STACK, rem, TextSize, TextStyleZuv } from '../style/text_style';
import { Chip, ChipDot, ChipRemove, ChipText } from '../global_widgets/chips';
import { PanelIcon } from './panel_icons';
import { HIT_AREA } from '../style/hit_area';

// The info tab's chat-tag and contact-tag sections and their pickers. Adding and removing change the
// contact on the service only: the chips change when its live event hands the panel the contact again.

const sectionStyle: CSSProperties = {
  background: ColorsZuv.white,
  padding: '12px 16px',
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
};

/**
 * TagChip spreads this for its cross and sets the padding back to 0, as the chip already has its
 * own side padding.
 */
const iconButton: CSSProperties = { border: 'none', background: 'none', padding: 4, cursor: 'pointer' };

/** A tag as a chip: an optional colour dot, the keyword (the search's first match marked), a close icon. */
function TagChip({
  tag,
  maxWidth,
  search = '',
  dot,
  background,
  onRemove,
  testId,
}: {
  /**
   * Read by key through textOf for the keyword; the colour and the removal come in as separate
   * props, so one chip serves contact tags, chat tags and picker rows alike.
   */
  tag: JsonMap;
  /**
   * A CSS length such as '75vw'. The box is border-box, so the 10px of padding on each side count
   * within it and a long keyword gets what is left.
   */
  maxWidth: string;
  /**
   * Empty in the two sections, where nothing is searched; the pickers pass on the text they are
   * given.
   */
  search?: string;
  /**
   * Left out for contact tags, which then get no dot. The test is against undefined, so an empty
   * string still draws one.
   */
  dot?: string;
  background: string;
  /**
   * Its presence is what shows the cross, so a caller withholds removal by passing undefined
   * rather than a function that does nothing.
   */
  onRemove?: () => void;
  /**
   * The cross takes this id with '-remove' added; a chip without an id leaves the cross without
   * one too.
   */
  testId?: string;
}) {
  return (
    <Chip
      testId={testId}
      look={{
        gap: 6,
        height: 32,
        padding: '0 10px',
        borderRadius: 16,
        background,
        maxWidth,
        boxSizing: 'border-box',
        fontSize: rem(TextSize.body2),
        color: ColorsZuv.text,
        fontFamily: FONT_STACK,
      }}
    >
      {dot !== undefined && <ChipDot color={hexToColor(dot)} />}
      <ChipText style={{ minWidth: 0 }}>
        {renderRuns(highlightOccurrences(textOf(tag, 'keyword'), search))}
      </ChipText>
      {onRemove && (
        <ChipRemove
          label="ลบแท็ก"
          testId={testId ? `${testId}-remove` : undefined}
          onTap={onRemove}
          color="#808080"
          style={{ ...iconButton, padding: 0, display: 'inline-flex' }}
        />
      )}
    </Chip>
  );
}

/**
 * The add button at the end of a tag row. Greyed changes its colours, its cursor and the
 * data-greyed mark, but the disabled attribute is not set, so the tap has to be stopped in the
 * click handler.
 */
function AddTagChip({ testId, greyed, onTap }: { testId: string; greyed: boolean; onTap: () => void }) {
  const color = greyed ? ColorsZuv.disabledLabel : ColorsZuv.text;
  return (
    <button
      type="button"
      data-testid={testId}
      data-greyed={greyed ? 'true' : 'false'}
      onClick={() => {
        // Without this check a greyed button would still open the picker, because the browser goes
        // on sending its clicks.
        if (!greyed) onTap();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        height: 32,
        padding: '0 10px',
        borderRadius: 16,
        border: `1px solid ${ColorsZuv.line}`,
        background: greyed ? ColorsZuv.disabledButton : ColorsZuv.white,
        color,
        cursor: greyed ? 'default' : 'pointer',
        fontFamily: FONT_STACK,
        fontSize: rem(TextSize.body2),
      }}
    >
      <PanelIcon glyph="plus" size={16} color={color} />
      เพิ่มแท็ก
    </button>
  );
}

/**
 * The flexible empty span between the two slots pushes the action to the right edge, while after
 * stays beside the title. Both slots may be empty.
 */
function SectionTitle({ title, after, action }: { title: string; after?: ReactNode; action?: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 4 }}>
      <span style={{ ...TextStyleZuv.body1SemiBold }}>{title}</span>
      {after}
      <span style={{ flex: 1 }} />
      {action}
    </div>
  );
}

/**
 * The pencil of a section title. It has no greyed state, so it opens the picker even when the add
 * chip of the same row is greyed.
 */
function EditIcon({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <button
      className={HIT_AREA}
      type="button"
      data-testid={testId}
      aria-label="แก้ไขแท็ก"
      onClick={onTap}
      style={iconButton}
    >
      <PanelIcon glyph="edit" color={ColorsZuv.secondaryText} />
    </button>
  );
}

/**
 * Chat tags share this neutral background because their own colour is carried by the dot.
 */
const LABEL_CHIP = '#F5F5F5';
/**
 * Contact tags have no dot, so the background is what sets them apart from chat tags.
 */
const TAG_CHIP = '#FFF1E0';

// ---- Chat tags ------------------------------------------------------------------------------------------------

function ColourRow({ controller }: { controller: MaxPanelController }) {
  // The picker's extra part for creating a chat tag: the notice shown while labelsFull holds, then
  // one round button per colour. The choice is kept in controller.labelColor, which the ring here
  // and the dot of the new tag's chip both read, so the two agree.
  return (
    <div style={{ padding: '4px 16px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      {controller.labelsFull && (
        <div
          data-testid="label-full-note"
          style={{ ...TextStyleZuv.captionRegular, display: 'flex', alignItems: 'center', gap: 4 }}
        >
          <PanelIcon glyph="info" size={16} color={ColorsZuv.secondaryText} />
          แท็กที่สร้างใหม่จะไม่ถูกติดเนื่องจากผู้ติดต่อถูกติดแท็กเต็มแล้ว
        </div>
      )}
      <div style={{ display: 'flex', gap: 12 }}>
        {CHAT_TAG_COLOURS.map((colour) => (
          <button
            className={HIT_AREA}
            type="button"
            key={colour}
            aria-label={`สี ${colour}`}
            data-testid={`label-colour-${colour}`}
            data-selected={controller.labelColor === colour ? 'true' : 'false'}
            onClick={() => controller.selectLabelColor(colour)}
            style={{
              width: 28,
              height: 28,
              borderRadius: 14,
              padding: 0,
              cursor: 'pointer',
              background: hexToColor(colour),
              border: controller.labelColor === colour ? '4px solid #424242' : 'none',
              boxSizing: 'border-box',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Opens the chat-tag picker. A tag whose _id is 'new' stands for the one being created: it has no
 * stored colour to read, so its dot takes the colour selected in ColourRow, and its chip is
 * narrower, 63vw against 80vw, to leave room for the button beside it.
 */
function openLabelPicker(controller: MaxPanelController): Promise<void> {
  // A function and not a set built once: each call reads controller.labels again, so a tag that
  // reaches the contact while the picker is open is counted from the next check on.
  const own = () => new Set(controller.labels.map((tag) => textOf(tag, '_id')));
  return openTagPicker(
    controller.labelPicker,
    controller,
    MaxPanelSections.labelPicker,
    {
      testId: 'label',
      createPermission: PermissionKey.chatTagCreate,
      fullHeight: true,
      // Chat-tag chips keep their own widths: the new tag beside its button, a result on its own line.
      chip: (tag, _maxWidth, search) => (
        <TagChip
          tag={tag}
          search={search}
          dot={tag._id === 'new' ? controller.labelColor : textOf(tag, 'color_hex_code')}
          background={LABEL_CHIP}
          maxWidth={tag._id === 'new' ? '63vw' : '80vw'}
        />
      ),
      // Drawn from the same controller as the chip above, so selecting a colour here is what the
      // new tag's dot shows.
      createExtra: () => <ColourRow controller={controller} />,
      // Hides tags the contact already has. With labels a and b on the contact, a picker list of
      // a, b and c shows c alone.
      shows: (tag) => !own().has(textOf(tag, '_id')),
      // The controller does the adding; the picker gets back whatever pickLabel returns.
      pick: (tag) => controller.pickLabel(tag),
      create: (close) => {
        // Closing waits until createLabel has settled, and finally runs it on failure as well as
        // success, so a failed creation does not leave the picker open.
        void controller.createLabel().finally(close);
      },
    },
    () => controller.prepareLabelPicker(),
  );
}

/** The contact's chat tags: coloured chips, at most twenty. */
export function TagChat() {
  // The same controller instance is handed on to the picker, so what is picked there acts on the
  // contact shown here.
  const controller = useFind(MaxPanelController);
  useSection(controller, MaxPanelSections.generalInfo);
  const labels = controller.labels;
  // Worked out from the present number of labels. It adds the mark beside the title and greys the
  // add chip, while the pencil and the crosses stay usable so that tags can still be taken off.
  const full = chatTagsFull(labels.length);
  return (
    <section data-testid="tag-chat" style={sectionStyle}>
      <SectionTitle
        title="แท็กแชท"
        after={
          full && (
            <span data-testid="tag-chat-full" style={{ ...TextStyleZuv.captionRegular }}>
              (เต็ม)
            </span>
          )
        }
        action={showWidgets(
          <EditIcon testId="tag-chat-edit" onTap={() => void openLabelPicker(controller)} />,
          PermissionKey.chatTagCreate,
        )}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {labels.map((tag) => (
          <TagChip
            key={textOf(tag, '_id')}
            testId={`tag-chat-chip-${textOf(tag, 'keyword')}`}
            tag={tag}
            dot={textOf(tag, 'color_hex_code')}
            background={LABEL_CHIP}
            maxWidth="75vw"
            onRemove={
              holdsPermission(PermissionKey.contactTagRemove)
                ? () => void controller.removeLabel(tag)
                : undefined
            }
          />
        ))}
        {showWidgets(
          <AddTagChip testId="tag-chat-add" greyed={full} onTap={() => void openLabelPicker(controller)} />,
          PermissionKey.chatTagAdd,
        )}
      </div>
    </section>
  );
}

// ---- Contact tags ---------------------------------------------------------------------------------------------

function openContactTagPicker(controller: MaxPanelController): Promise<void> {
  // Opens the contact-tag picker. Unlike the chat-tag one it passes no shows filter and no extra
  // part, so tags the contact already has are not held back here and no colour is asked for.
  return openTagPicker(
    controller.tagPicker,
    controller,
    MaxPanelSections.tagPicker,
    {
      testId: 'contact-tag',
      createPermission: PermissionKey.contactTagCreate,
      fullHeight: true,
      opensAtOnce: true,
      slideInMs: 300,
      // Here the picker's own maxWidth is used, where the chat-tag picker sets fixed widths
      // instead.
      chip: (tag, maxWidth, search) => (
        <TagChip tag={tag} search={search} background={TAG_CHIP} maxWidth={maxWidth} />
      ),
      pick: (tag) => controller.pickTag(tag),
      create: (close) => {
        // The reverse order of the chat-tag picker: this one closes first and then starts the
        // creation without waiting for it, so the outcome has no effect on the closing.
        close();
        // Creation goes through the picker's own state object and not through a method of the
        // controller, as createLabel does for chat tags.
        void controller.tagPicker.create();
      },
    },
    () => controller.prepareTagPicker(),
  );
}

/** The contact's contact tags: pale orange chips, as many as it has. */
export function TagName() {
  // No fullness check follows, as this row has no limit: its add chip is passed greyed as false
  // and stays tappable for whoever may see it.
  const controller = useFind(MaxPanelController);
  useSection(controller, MaxPanelSections.generalInfo);
  return (
    <section data-testid="tag-name" style={sectionStyle}>
      <SectionTitle
        title="แท็กรายชื่อ"
        action={showWidgets(
          <EditIcon testId="tag-name-edit" onTap={() => void openContactTagPicker(controller)} />,
          PermissionKey.contactTagCreate,
        )}
      />
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {controller.tags.map((tag) => (
          <TagChip
            key={textOf(tag, '_id')}
            testId={`tag-name-chip-${textOf(tag, 'keyword')}`}
            tag={tag}
            background={TAG_CHIP}
            maxWidth="75vw"
            onRemove={
              holdsPermission(PermissionKey.contactTagRemove)
                ? () => void controller.removeTag(tag)
                : undefined
            }
          />
        ))}
        {showWidgets(
          <AddTagChip
            testId="tag-name-add"
            greyed={false}
            onTap={() => void openContactTagPicker(controller)}
          />,
          PermissionKey.contactTagAdd,
        )}
      </div>
    </section>
  );
}
