/*
 * Draws a team as a rounded chip: its logo and its name on a background taken from the team's
 * color. The team is a raw JSON map, so each field is read through a helper that turns anything
 * but a string into ''.
 */
import type { JsonMap } from '../../models/json_reader';
import { ImageTeam, teamColor } from '../global_widgets/custom_network_images';
import { ColorsZuv } from '../style/colors';
import { rem, TextSize } from '../style/text_style';

const text = (map: JsonMap, key: string): string =>
  typeof map[key] === 'string' ? (map[key] as string) : '';

/**
 * The name shrinks to an ellipsis when the chip reaches its parent's width, and its text direction
 * is isolated from its surroundings.
 */
function TeamChip({ team, logoSize }: { team: JsonMap; logoSize: number }) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 6,
        maxWidth: '100%',
        minWidth: 0,
        padding: '2px 8px 2px 2px',
        borderRadius: 8,
        background: teamColor(text(team, 'color_hex_code'), '#FFE2DD'),
      }}
    >
      <ImageTeam
        logoUrl={text(team, 'logo_url')}
        colorHexCode={text(team, 'color_hex_code')}
        size={logoSize}
      />
      <span
        style={{
          unicodeBidi: 'isolate',
          fontSize: rem(TextSize.caption),
          color: ColorsZuv.text,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {text(team, 'display_name')}
      </span>
    </span>
  );
}

export { TeamChip };
