import { useState, type CSSProperties } from 'react';
import { config } from '../../../utils/flavor/config';
import { TextStyleZuv } from '../../style/text_style';
import { Chip, ChipText } from '../chips';
import { teamColor } from '../custom_network_images';

const NO_COLOR = '#FFE2DD';

/** A team logo that falls back to the default team logo when its own cannot be loaded. */
function TagLogo({ url, size }: { url: string; size: number }) {
  const [failed, setFailed] = useState(false);
  const style: CSSProperties = {
    width: size,
    height: size,
    borderRadius: 4,
    objectFit: 'cover',
    flex: 'none',
  };
  const picture = failed || url === '' ? config.defaultTeamLogoUrl : url;
  // No logo and no default configured: the logo's place stays, with nothing to fetch.
  if (picture === '') return <span style={style} />;
  return (
    <img key={url} src={picture} alt="" draggable={false} onError={() => setFailed(true)} style={style} />
  );
}

const nameStyle: CSSProperties = {
  color: '#292929',
  minWidth: 0,
  // A team's name is written by people: its direction marks never reorder what stands beside it.
  unicodeBidi: 'isolate',
};

interface TeamTagProps {
  colorHexCode: string;
  logoUrl: string;
  displayName: string;
  testId?: string;
}

/** The two sizes of the tag: on a label line, and the smaller one inside internal-message lines. */
const SIZES = {
  line: {
    height: 20,
    margin: { marginLeft: 8 },
    logo: 16,
    name: { ...TextStyleZuv.captionMedium, lineHeight: 1.2 },
  },
  small: {
    height: 16,
    margin: {},
    logo: 12,
    name: { ...TextStyleZuv.smallCaptionRegular, lineHeight: 1.3 },
  },
} as const;

function TeamTag({
  colorHexCode,
  logoUrl,
  displayName,
  testId,
  size,
}: TeamTagProps & { size: keyof typeof SIZES }) {
  const look = SIZES[size];
  return (
    <Chip
      testId={testId}
      look={{
        height: look.height,
        padding: 2,
        ...look.margin,
        boxSizing: 'border-box',
        borderRadius: 4,
        background: teamColor(colorHexCode || NO_COLOR, NO_COLOR),
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <TagLogo url={logoUrl} size={look.logo} />
      {/* The small tag leaves no gap after the logo when it has no name. */}
      {(size === 'line' || displayName !== '') && <span style={{ width: 4, flex: 'none' }} />}
      <ChipText style={{ ...look.name, ...nameStyle }}>{displayName}</ChipText>
    </Chip>
  );
}

/** A team tag on one line: logo and name on the team's colour. */
export function NameTeamTag(props: TeamTagProps) {
  return <TeamTag {...props} size="line" />;
}

/** The smaller tag inside internal-message lines. */
export function NameTeamTagInternal(props: TeamTagProps) {
  return <TeamTag {...props} size="small" />;
}
