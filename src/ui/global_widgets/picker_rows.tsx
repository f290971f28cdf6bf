import type { CSSProperties, ReactNode } from 'react';
import { ColorsZuv } from '../style/colors';
import { ImageTeam } from './custom_network_images';
import { LineIcon } from '../style/icons';

/** A tick box: red when ticked, light grey when it cannot be changed. */
export function TickBox({ ticked, locked = false }: { ticked: boolean; locked?: boolean }) {
  const background = locked ? '#E0E0E0' : ticked ? ColorsZuv.primary : ColorsZuv.white;
  return (
    <span
      data-ticked={ticked ? 'true' : 'false'}
      data-locked={locked ? 'true' : 'false'}
      style={{
        width: 20,
        height: 20,
        flex: 'none',
        borderRadius: 4,
        boxSizing: 'border-box',
        border: `1.5px solid ${ticked && !locked ? ColorsZuv.primary : '#BDBDBD'}`,
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ticked && (
        <LineIcon size={14} color={locked ? '#9E9E9E' : ColorsZuv.white} strokeWidth={3}>
          <path d="M5 12.5l4.5 4.5L19 7.5" />
        </LineIcon>
      )}
    </span>
  );
}

/**
 * A picker's row that ticks: the tick on the leading side, then what the row shows. As a checkbox or a radio
 * it says whether it is ticked (and, given `locked`, whether it can change); as a button it carries
 * `data-ticked`.
 * A locked row still hears the tap: its sheet decides that nothing changes.
 */
export function TickRow({
  testId,
  ticked,
  locked,
  onTap,
  tick = <TickBox ticked={ticked} locked={locked} />,
  role = 'checkbox',
  gap = 12,
  padding = '8px 16px',
  height,
  children,
}: {
  testId: string;
  ticked: boolean;
  locked?: boolean;
  onTap: () => void;
  /** The tick drawn; the app's tick box when not given. */
  tick?: ReactNode;
  role?: 'checkbox' | 'radio' | 'button';
  gap?: number;
  padding?: string;
  /** A fixed height (the salesperson picker's rows); the content's otherwise. */
  height?: number;
  children: ReactNode;
}) {
  const state =
    role === 'button' ? { 'data-ticked': ticked } : { 'aria-checked': ticked, 'aria-disabled': locked };
  return (
    <div
      role={role}
      {...state}
      data-testid={testId}
      onClick={onTap}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        gap,
        padding,
        cursor: locked ? 'default' : 'pointer',
      }}
    >
      {tick}
      {children}
    </div>
  );
}

/** The white rounded row of the assignment sheets; `look` adds a sheet's own (its font, a border). */
export function SheetRow({
  testId,
  onClick,
  look,
  children,
}: {
  testId?: string;
  onClick?: () => void;
  look?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={testId}
      onClick={onClick}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        margin: '2px 8px 0',
        padding: '8px 12px',
        background: '#fff',
        borderRadius: 12,
        ...look,
      }}
    >
      {children}
    </div>
  );
}

/** A team's row in the assignment sheets: its logo with the status badge, its name on one line, one button. */
export function TeamRow({
  team,
  logoSize,
  nameStyle,
  button,
  testId,
  look,
}: {
  team: { logoUrl: string; colorHexCode: string; id: string; name: string };
  logoSize: number;
  nameStyle: CSSProperties;
  button: ReactNode;
  testId?: string;
  look?: CSSProperties;
}) {
  return (
    <SheetRow testId={testId} look={look}>
      <ImageTeam
        logoUrl={team.logoUrl}
        colorHexCode={team.colorHexCode}
        id={team.id}
        size={logoSize}
        showStatus
      />
      <span
        style={{
          unicodeBidi: 'isolate',
          flex: 1,
          minWidth: 0,
          ...nameStyle,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {team.name}
      </span>
      {button}
    </SheetRow>
  );
}
