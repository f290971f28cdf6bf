import { useState, type CSSProperties } from 'react';
import { config } from '../../../utils/flavor/config';
import { TextStyleZuv } from '../../style/text_style';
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
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
  // A team's name is written by people: its direction marks never reorder what stands beside it.
  unicodeBidi: 'isolate',
};

/** A team tag on one line: logo and name on the team's colour. */
export function NameTeamTag({
  colorHexCode,
  logoUrl,
  displayName,
  testId,
}: {
  colorHexCode: string;
  logoUrl: string;
  displayName: string;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 20,
        padding: 2,
        marginLeft: 8,
        boxSizing: 'border-box',
        borderRadius: 4,
        background: teamColor(colorHexCode || NO_COLOR, NO_COLOR),
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <TagLogo url={logoUrl} size={16} />
      <span style={{ width: 4, flex: 'none' }} />
      <span style={{ ...TextStyleZuv.captionMedium, ...nameStyle, lineHeight: 1.2 }}>{displayName}</span>
    </span>
  );
}

/** The smaller tag inside internal-message lines. */
export function NameTeamTagInternal({
  colorHexCode,
  logoUrl,
  displayName,
  testId,
}: {
  colorHexCode: string;
  logoUrl: string;
  displayName: string;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        height: 16,
        padding: 2,
        boxSizing: 'border-box',
        borderRadius: 4,
        background: teamColor(colorHexCode || NO_COLOR, NO_COLOR),
        maxWidth: '100%',
        minWidth: 0,
      }}
    >
      <TagLogo url={logoUrl} size={12} />
      {displayName !== '' && <span style={{ width: 4, flex: 'none' }} />}
      <span style={{ ...TextStyleZuv.smallCaptionRegular, ...nameStyle, lineHeight: 1.3 }}>
        {displayName}
      </span>
    </span>
  );
}
