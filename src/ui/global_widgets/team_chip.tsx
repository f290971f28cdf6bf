import type { CSSProperties, ReactNode } from 'react';
import type { JsonMap } from '../../models/json_reader';
import { ImageTeam, teamColor } from './custom_network_images';
import { Chip, ChipText } from './chips';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/** The team chip of the library and the saved replies; a picker sets its own. */
const LIST_LOOK: CSSProperties = { maxWidth: '100%', minWidth: 0, padding: '2px 8px 2px 2px' };
const LIST_NAME: CSSProperties = {
  unicodeBidi: 'isolate',
  fontSize: rem(TextSize.caption),
  color: ColorsZuv.text,
};

/**
 * A team as a chip: its logo and its name on the team's colour (`noColor` where the team's cannot be read).
 * `name` draws the name in place of the plain display name (a search's highlight).
 */
export function TeamChip({
  team,
  logoSize,
  look = LIST_LOOK,
  nameStyle = LIST_NAME,
  noColor = '#FFE2DD',
  name,
}: {
  team: JsonMap;
  logoSize: number;
  look?: CSSProperties;
  nameStyle?: CSSProperties;
  noColor?: string;
  name?: ReactNode;
}) {
  return (
    <Chip
      look={{
        gap: 6,
        borderRadius: 8,
        background: teamColor(text(team, 'color_hex_code'), noColor),
        ...look,
      }}
    >
      <ImageTeam
        logoUrl={text(team, 'logo_url')}
        colorHexCode={text(team, 'color_hex_code')}
        size={logoSize}
      />
      <ChipText style={nameStyle}>{name ?? text(team, 'display_name')}</ChipText>
    </Chip>
  );
}
