import { textOf } from '../../rules/contact_reads';
import { ImageTeam } from './custom_network_images';

/** A team's logo with its online badge, read from the team's record (its logo, colour and id). */
export function TeamLogo({ team, size }: { team: unknown; size: number }) {
  return (
    <ImageTeam
      logoUrl={textOf(team, 'logo_url')}
      colorHexCode={textOf(team, 'color_hex_code')}
      id={textOf(team, '_id')}
      size={size}
      showStatus
    />
  );
}
