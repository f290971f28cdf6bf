/** The least tap area of an icon button: 40 × 40 px around its centre. */
export const MIN_HIT_AREA = 40;

const reach = `min(0px, calc((100% - ${MIN_HIT_AREA}px) / 2))`;

/**
 * Widens a small icon button's tap area to `MIN_HIT_AREA` on each side without drawing anything: an empty
 * box laid around it takes the taps (a larger button keeps its own box). Buttons placed by their own
 * `position` keep it.
 */
export const hitAreaRule = {
  position: 'relative',
  // Above its positioned neighbours, which would otherwise take the taps meant for it.
  '&::after': {
    content: '""',
    position: 'absolute',
    zIndex: 1,
    top: reach,
    bottom: reach,
    left: reach,
    right: reach,
  },
} as const;

/** The class that gives a plain element `hitAreaRule` (defined once, in the theme's global styles). */
export const HIT_AREA = 'zuv-hit';

const ICON_ALONE = ':has(> :is(svg, img):only-child, > :only-child > :is(svg, img):only-child)';

/**
 * The elements that get the wider tap area by themselves: the class, and every button drawn as one icon
 * alone (or one icon in one box). `:where` keeps the rule weaker than any class of the element's own (its
 * own `position` wins).
 */
export const HIT_AREA_SELECTOR = `:where(.${HIT_AREA}, button${ICON_ALONE}, [role="button"]${ICON_ALONE})`;
