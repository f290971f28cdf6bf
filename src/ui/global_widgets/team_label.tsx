import type { ReactNode } from 'react';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { config } from '../../utils/flavor/config';
import { hexToColor } from '../../utils/function/hex_color';
import { Chip, ChipText } from './chips';

export const DEFAULT_TEAM_NAME = 'ทีมกลาง';
export const DEFAULT_TEAM_COLOR = '#FFE2DD';

/** The team shown where a record names none. */
export function defaultTeam(): JsonMap {
  return {
    display_name: DEFAULT_TEAM_NAME,
    color_hex_code: DEFAULT_TEAM_COLOR,
    logo_url: config.defaultTeamLogoUrl,
  };
}

const logoStyle = { width: 16, height: 16, borderRadius: 4, objectFit: 'cover', flex: 'none' } as const;

function buildChip(team: JsonMap, isDisplayName: boolean, testId: string | undefined): ReactNode {
  const colorText = team.color_hex_code;
  if (typeof colorText !== 'string') throw new Error('team without color_hex_code');
  const background = hexToColor(colorText);
  const logo = team.logo_url;
  if (typeof logo !== 'string') throw new Error('team without logo_url');
  const name = typeof team.display_name === 'string' ? team.display_name : '';
  const picture = logo !== '' ? logo : config.defaultTeamLogoUrl;
  return (
    <Chip
      testId={testId}
      title={isDisplayName ? name : undefined}
      look={{
        height: 20,
        width: isDisplayName ? undefined : 20,
        margin: '0 4px',
        padding: 2,
        boxSizing: 'border-box',
        borderRadius: 4,
        background,
        flex: 'none',
      }}
    >
      {picture !== '' ? (
        <img
          src={picture}
          alt=""
          draggable={false}
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
          style={logoStyle}
        />
      ) : (
        // No logo and no default configured: the logo's place stays, with nothing to fetch.
        <span style={logoStyle} />
      )}
      {isDisplayName && (
        <ChipText
          style={{
            marginLeft: 4,
            maxWidth: 50,
            fontSize: 10,
            fontWeight: 400,
            color: '#292929',
            textAlign: 'center',
            unicodeBidi: 'isolate',
          }}
        >
          {name}
        </ChipText>
      )}
    </Chip>
  );
}

/**
 * A coloured team chip: the logo, and the name with `isDisplayName`. A record it cannot draw (no colour,
 * a malformed colour, no logo field) gives an empty box rather than breaking the row it sits in.
 */
export function teamLabel(
  team?: unknown,
  options: { isDisplayName?: boolean; testId?: string } = {},
): ReactNode {
  const record = team === undefined || team === null ? defaultTeam() : team;
  try {
    if (!isJsonMap(record)) throw new Error('team is not a map');
    return buildChip(record, options.isDisplayName ?? false, options.testId);
  } catch {
    return <span data-testid={options.testId} data-empty="true" />;
  }
}
