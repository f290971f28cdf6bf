import { ButtonBase } from '@mui/material';
import type { JsonMap } from '../../models/json_reader';
import { ImageTeam } from './custom_network_images';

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
  buttonText: string;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '2px 8px 0',
        padding: '8px 12px',
        background: '#fff',
        borderRadius: 12,
      }}
    >
      <ImageTeam
        logoUrl={text(team, 'logo_url')}
        colorHexCode={text(team, 'color_hex_code')}
        id={text(team, '_id')}
        size={36}
        showStatus
      />
      <span
        style={{
          unicodeBidi: 'isolate',
          flex: 1,
          minWidth: 0,
          fontSize: 14.33,
          fontWeight: 500,
          color: '#292929',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text(team, 'display_name')}
      </span>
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
    </div>
  );
}
