/*
 * Turns a loosely typed team record into the string fields `TeamRow` takes and adds a fixed-size
 * button at the row's end. It keeps no state: the tap goes straight to the caller's callback.
 */
import { ButtonBase } from '@mui/material';
import type { JsonMap } from '../../models/json_reader';
import { TeamRow } from './picker_rows';

/**
 * A missing or non-string value becomes an empty string, so an `_id` of 7 is read as ''.
 */
function text(record: JsonMap, key: string): string {
  const value = record[key];
  return typeof value === 'string' ? value : '';
}

/** A team's row in the assignment sheets: its logo with the status badge, its name and one button. */
export function TeamTitleList({
  team,
  buttonText,
  onTap,
  testId,
}: {
  team: JsonMap;
  /**
   * Over 8 UTF-16 units the text drops from 14.33 to 12 for the 73-pixel button; Thai vowel and
   * tone marks count too.
   */
  buttonText: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <TeamRow
      testId={testId}
      team={{
        logoUrl: text(team, 'logo_url'),
        colorHexCode: text(team, 'color_hex_code'),
        id: text(team, '_id'),
        name: text(team, 'display_name'),
      }}
      logoSize={36}
      nameStyle={{ fontSize: 14.33, fontWeight: 500, color: '#292929' }}
      button={
        <ButtonBase
          onClick={onTap}
          data-testid={testId ? `${testId}-button` : undefined}
          sx={{
            width: 73,
            height: 36,
            flex: 'none',
            borderRadius: '12px',
            background: 'rgba(0, 0, 0, 0.04)',
            fontSize: 14.33,
            color: '#292929',
            fontFamily: 'inherit',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            px: 0.5,
          }}
        >
          <span style={{ fontSize: buttonText.length > 8 ? 12 : 14.33 }}>{buttonText}</span>
        </ButtonBase>
      }
    />
  );
}
