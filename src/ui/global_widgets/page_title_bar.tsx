import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { navigation } from '../../core';
import { useEntryId } from '../../core/react';
import { StyleZuv } from '../style/text_style';
import { SheetTitleBar } from './sheet_frame';

/** The control that closes the sheet or page it is drawn in: its own stack entry, not whatever is on top. */
export interface PageClose {
  testId: string;
  label: string;
  icon: ReactNode;
}

function CloseEntryButton({ close }: { close: PageClose }) {
  const id = useEntryId();
  return (
    <IconButton
      data-testid={close.testId}
      aria-label={close.label}
      onClick={() => id && navigation.remove(id)}
    >
      {close.icon}
    </IconButton>
  );
}

/** A sheet page's 56 px title bar: the closing control at the start and the title in the middle. */
export function PageTitleBar({
  title,
  close,
  background,
}: {
  title: string;
  close: PageClose;
  background?: string;
}) {
  return (
    <SheetTitleBar
      title={title}
      titleStyle={StyleZuv.text16SemiBoldAnuphanBlack}
      style={{ height: 56, background }}
      leading={
        <span style={{ position: 'absolute', left: 8 }}>
          <CloseEntryButton close={close} />
        </span>
      }
    />
  );
}
