import type { ReactNode } from 'react';
import { type JsonMap, textOf as text, mapOf } from '../../models/json_reader';
import { assetUrl, PROFILE_PLACEHOLDER } from '../global_widgets/custom_network_images';
import { config } from '../../utils/flavor/config';

/** The map at a key path, undefined where a level is missing or not a map. */
export function at(record: JsonMap, ...path: string[]): JsonMap | undefined {
  let current: JsonMap | undefined = record;
  for (const key of path) current = current ? mapOf(current[key]) : undefined;
  return current;
}

export function imageOf(member: JsonMap | undefined): string {
  return member ? text(member.image_url) : '';
}

const placeholder = `url("${assetUrl(PROFILE_PLACEHOLDER)}")`;

/** Only web addresses become pictures (as a background layer); anything else shows what lies beneath. */
function pictureUrl(url: string): string {
  return /^(https?:|blob:|data:image\/)/i.test(url) ? `url("${url.replace(/["\\\n]/g, '')}")` : '';
}

/** The sizes the rows draw their pictures in, each with a class of its own (see chat_list_style.ts). */
const SIZED = new Set([16, 22, 48]);

/** The class and the style of a picture `size` px square with `backgroundImage`. */
function sized(base: string, size: number, backgroundImage: string | undefined, extra?: string) {
  const known = SIZED.has(size);
  const className = `${base}${known ? ` zr-s${size}` : ''}${extra ? ` ${extra}` : ''}`;
  return {
    className,
    style: known ? { backgroundImage } : { width: size, height: size, backgroundImage },
  };
}

/**
 * The round avatar of a row, looking as `ImageCachedNetwork` does (a white circle, the placeholder while the
 * picture is missing, loading or broken), drawn as one element with the picture over the placeholder: the
 * list mounts a few of these on every frame while it scrolls, and a picture needs no redraw when it arrives.
 * `children` (badges) are laid over it.
 */
export function face({
  url,
  size,
  testId,
  className,
  children,
}: {
  url: string;
  size: number;
  testId?: string;
  className?: string;
  children?: ReactNode;
}) {
  const picture = pictureUrl(url);
  return (
    <span
      data-testid={testId}
      {...sized('zr-face', size, picture ? `${picture}, ${placeholder}` : placeholder, className)}
    >
      {children}
    </span>
  );
}

/**
 * A team's square logo on its colour, looking as `ImageTeam` does (the colour while the logo is missing,
 * loading or broken), drawn as one element for the same reason as `face`.
 */
export function teamFace({ url, size, testId }: { url: string; size: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      {...sized('zr-team', size, pictureUrl(url || config.defaultTeamLogoUrl) || undefined)}
    />
  );
}
