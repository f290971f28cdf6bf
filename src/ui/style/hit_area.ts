/** The least tap area of an icon button: 40 × 40 px around its centre. */
export const MIN_HIT_AREA = 40;

const reach = `min(0px, calc((100% - ${MIN_HIT_AREA}px) / 2))`;

const afterRule = {
  content: '""',
  position: 'absolute',
  // Above its positioned neighbours, which would otherwise take the taps meant for it.
  zIndex: 1,
  top: reach,
  bottom: reach,
  left: reach,
  right: reach,
} as const;

/**
 * Widens a small icon button's tap area to `MIN_HIT_AREA` on each side without drawing anything: an empty
 * box laid around it takes the taps (a larger button keeps its own box). For a toolkit button, whose own
 * `position` wins over this one.
 */
export const hitAreaRule = { position: 'relative', '&::after': afterRule } as const;

/** The class that gives a plain element the same wider tap area (its rules are in utils/app/app_base.css). */
export const HIT_AREA = 'zuv-hit';
