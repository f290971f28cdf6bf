import type { ReactNode } from 'react';
import type { Controller } from '../../../core';
import type { CaseTagPicker } from '../../../controllers/chat_controller/case_tag_picker';
import { textOf } from '../../../rules/contact_reads';
import type { CaseTag } from '../../../rules/end_chat_rules';
import { PermissionKey } from '../../../rules/permission_keys';
import { openTagPicker } from '../../global_widgets/tag_picker';
import { rem, TextSize } from '../../style/text_style';
import { bareButton } from './case_parts';
import { Chip, ChipRemove, ChipText } from '../../global_widgets/chips';

/** A case tag as a chip: its keyword on one line, cut at `maxWidth`, and a close icon when removable. */
export function tagChip(
  tag: CaseTag,
  options: { onRemove?: () => void; testId?: string; maxWidth?: string } = {},
): ReactNode {
  const { onRemove, testId, maxWidth = 'calc(100vw - 50px)' } = options;
  return (
    <Chip
      key={String(tag._id)}
      testId={testId}
      look={{
        gap: 4,
        padding: '4px 10px',
        borderRadius: 16,
        background: '#F0F0F5',
        fontSize: rem(TextSize.caption),
        maxWidth,
        boxSizing: 'border-box',
      }}
    >
      <ChipText>{textOf(tag, 'keyword')}</ChipText>
      {onRemove && (
        <ChipRemove
          label="ลบแท็ก"
          testId={`${testId}-remove`}
          onTap={onRemove}
          color="#808080"
          style={bareButton}
        />
      )}
    </Chip>
  );
}

/**
 * Opens the case-tag picker over the sheet or page of `host` (redrawn on `sectionId`); resolves when it has
 * closed, however it closed.
 */
export function openCaseTagPicker(picker: CaseTagPicker, host: Controller, sectionId: string): Promise<void> {
  return openTagPicker(picker, host, sectionId, {
    testId: 'case-tag',
    createPermission: PermissionKey.caseTagCreate,
    chip: (tag, maxWidth) => tagChip(tag, { maxWidth }),
    pick: (tag) => picker.pick(tag),
    create: (close) => {
      close();
      void picker.create();
    },
  });
}
