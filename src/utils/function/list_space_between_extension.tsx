import { cloneElement, isValidElement, type ReactNode } from 'react';

/** An empty placeholder among views: nothing to draw. */
const isPlaceholder = (node: ReactNode): boolean =>
  node === null || node === undefined || typeof node === 'boolean' || node === '';

export const ListSpaceBetweenExtension = {
  /**
   * Takes the empty placeholders out of `views` itself, then returns the remaining views with an 8-pixel gap
   * between each two neighbours.
   */
  withSpaceBetween(views: ReactNode[]): ReactNode[] {
    for (let i = views.length - 1; i >= 0; i--) if (isPlaceholder(views[i])) views.splice(i, 1);
    const out: ReactNode[] = [];
    views.forEach((view, index) => {
      if (index > 0) {
        out.push(
          <span
            key={`space-${index}`}
            aria-hidden="true"
            style={{ display: 'inline-block', width: 8, flex: 'none' }}
          />,
        );
      }
      out.push(
        isValidElement(view) && view.key === null ? cloneElement(view, { key: `view-${index}` }) : view,
      );
    });
    return out;
  },
};
