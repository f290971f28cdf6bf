import { useState, type ReactNode } from 'react';
import { registry, Rx } from '../../core';
import { useRx } from '../../core/react';
import type { JsonMap } from '../../models/json_reader';
import { OnlineController } from '../../controllers/home_controller/online_controller';
import { config } from '../../utils/flavor/config';
import { assetUrl } from './asset_url';
import { hexToColor } from '../../utils/function/hex_color';
import { memberOnlineStatus, onlineStatusColor, teamOnlineStatus } from './online_status_colors';

// The first screens take the asset address from its own module, without the images' online-status lookup.
export { assetUrl };

export const PROFILE_PLACEHOLDER = 'assets/images/profile_placeholder.png';
export const BUSINESS_PLACEHOLDER = 'assets/images/Icon_Business.png';
export const AUTO_ASSIGN_ICON = 'assets/icons/autoAssign.png';

const noStatus = new Rx<JsonMap>({});

/** The online-status map while an `OnlineController` is registered; an empty map otherwise. */
function useOnlineStatusAll(): JsonMap {
  return useRx(registry.maybeFind(OnlineController)?.onlineStatusAll ?? noStatus);
}

/**
 * A picture that shows `fallback` beneath it while it loads and when it fails, so a slow or broken address
 * never leaves an empty hole. `url` "" shows the fallback alone.
 */
function NetworkPicture(props: { url: string; fallback?: string; testId?: string }) {
  // Keyed by the address: a replaced record starts loading its new picture from scratch.
  return <Picture key={props.url} {...props} />;
}

function Picture({ url, fallback, testId }: { url: string; fallback?: string; testId?: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showPicture = url !== '' && state !== 'failed';
  const loaded = showPicture && state === 'loaded';
  return (
    <span
      data-testid={testId}
      data-loaded={loaded ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        backgroundImage: fallback && !loaded ? `url("${assetUrl(fallback)}")` : undefined,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      {showPicture && (
        <img
          src={url}
          alt=""
          draggable={false}
          decoding="async"
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            display: 'block',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 150ms ease-out',
          }}
        />
      )}
    </span>
  );
}

function MemberStatusDot({ id, size }: { id: string; size: number }) {
  const all = useOnlineStatusAll();
  const status = memberOnlineStatus(all, id);
  const diameter = (size * 8) / 24;
  const ring = (size * 0.5) / 24;
  return (
    <span
      data-testid="online-dot"
      data-status={status}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        background: onlineStatusColor(status),
        boxShadow: `0 0 0 ${ring}px #fff`,
      }}
    />
  );
}

/** The circular avatar of a member or contact, with the member's online dot when asked. */
export function ImageCachedNetwork({
  imageUrl,
  id = '',
  size,
  showOnlineStatus = false,
  testId,
}: {
  imageUrl: string;
  id?: string;
  size: number;
  showOnlineStatus?: boolean;
  testId?: string;
}) {
  return (
    <span
      data-testid={testId}
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: '#fff',
        }}
      >
        <NetworkPicture url={imageUrl} fallback={PROFILE_PLACEHOLDER} />
      </span>
      {showOnlineStatus && <MemberStatusDot id={id} size={size} />}
    </span>
  );
}

/** A "#rrggbb" text as a CSS colour; `fallback` when it cannot be read. */
export function teamColor(hex: string, fallback = 'transparent'): string {
  try {
    return hexToColor(hex);
  } catch {
    return fallback;
  }
}

function TeamStatusBadge({ id, size }: { id: string; size: number }) {
  const all = useOnlineStatusAll();
  const { status, autoAssign } = teamOnlineStatus(all, id);
  const side = (size * 6) / 24;
  const ring = (size * 0.5) / 24;
  return (
    <span
      data-testid="team-status-badge"
      data-status={status}
      data-auto-assign={autoAssign ? 'true' : 'false'}
      style={{
        position: 'absolute',
        right: 0,
        bottom: 0,
        width: side,
        height: side,
        borderRadius: 2,
        background: onlineStatusColor(status),
        boxShadow: `0 0 0 ${ring}px #fff`,
        backgroundImage: autoAssign ? `url("${assetUrl(AUTO_ASSIGN_ICON)}")` : undefined,
        backgroundSize: 'cover',
      }}
    />
  );
}

/** The square logo of a team on its colour, with its status badge when asked. */
export function ImageTeam({
  logoUrl,
  id = '',
  colorHexCode,
  size,
  showStatus = false,
  testId,
}: {
  logoUrl: string;
  id?: string;
  colorHexCode: string;
  size: number;
  showStatus?: boolean;
  testId?: string;
}) {
  const color = teamColor(colorHexCode, '#FFE2DD');
  return (
    <span
      data-testid={testId}
      style={{ position: 'relative', display: 'inline-block', width: size, height: size, flex: 'none' }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: 6,
          overflow: 'hidden',
          background: color,
          border: `2px solid ${color}`,
          boxSizing: 'border-box',
        }}
      >
        <NetworkPicture url={logoUrl || config.defaultTeamLogoUrl} />
      </span>
      {showStatus && <TeamStatusBadge id={id} size={size} />}
    </span>
  );
}

/** The logo of a business in a white rounded box with a light shadow. */
export function ImageNetworkBusiness({
  url,
  size,
  radius,
  testId,
}: {
  url: string;
  size: number;
  radius: number;
  testId?: string;
}): ReactNode {
  return (
    <span
      data-testid={testId}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: radius,
        overflow: 'hidden',
        background: '#fff',
        boxShadow: '0 0 0 1px rgba(0, 0, 0, 0.1)',
      }}
    >
      <NetworkPicture
        url={url}
        fallback={BUSINESS_PLACEHOLDER}
        testId={testId ? `${testId}-picture` : undefined}
      />
    </span>
  );
}
