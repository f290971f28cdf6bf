import type { CSSProperties, ReactNode } from 'react';
import { PlusIcon } from '../media_library/media_library_icons';
import { ColorsZuv } from '../style/colors';
import { outlinedAddButton } from '../style/outlined_button';
import { rem, TextSize } from '../style/text_style';
import { ShowWidgets } from './show_widgets';

/** The "+ …" button of a list's title row, for members with `permission` only. */
export interface ListAdd {
  testId: string;
  label: string;
  permission: string;
  onAdd: () => void;
}

/** A list sheet's title row: its icon, the title, and where the member may add to the list, the add button. */
export function ListTitleRow({
  icon,
  title,
  add,
  style,
}: {
  icon: ReactNode;
  title: string;
  add?: ListAdd;
  style?: CSSProperties;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 16px 8px', ...style }}>
      {icon}
      <span style={{ flex: 1, fontSize: rem(TextSize.body1), fontWeight: 600, color: ColorsZuv.text }}>
        {title}
      </span>
      {add && (
        <ShowWidgets permission={add.permission}>
          <button type="button" data-testid={add.testId} onClick={add.onAdd} style={outlinedAddButton}>
            <PlusIcon size={16} color={ColorsZuv.primary} />
            {add.label}
          </button>
        </ShowWidgets>
      )}
    </div>
  );
}
