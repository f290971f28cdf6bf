import type { CSSProperties, ReactNode } from 'react';
import { PlusIcon } from '../media_library/media_library_icons';
import { ColorsZuv } from '../style/colors';
import { outlinedAddButton } from '../style/outlined_button';
import { SheetHeading, TITLE_BAR_TEXT } from './sheet_frame';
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
    <SheetHeading
      icon={icon}
      title={title}
      titleStyle={{ flex: 1, ...TITLE_BAR_TEXT }}
      style={{ padding: '4px 16px 8px', ...style }}
      action={
        add && (
          <ShowWidgets permission={add.permission}>
            <button type="button" data-testid={add.testId} onClick={add.onAdd} style={outlinedAddButton}>
              <PlusIcon size={16} color={ColorsZuv.primary} />
              {add.label}
            </button>
          </ShowWidgets>
        )
      }
    />
  );
}
