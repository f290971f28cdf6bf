import {
  ChatListSections,
  type ChatListController,
} from '../../controllers/home_controller/chat_list_controller';
import { toInstant } from '../../utils/function/date_format';
import { hexToColor } from '../../utils/function/hex_color';
import { printDuration } from './row_texts';

/** The count-ups on screen, each with the moment it counts from (NaN: it shows zero). */
const countUps = new Map<HTMLElement, number>();
/** The one listener on the list's second tick, and whose tick it is. */
let ticking: { controller: ChatListController; stop: () => void } | undefined;

function showElapsed(element: HTMLElement, from: number, now: number): void {
  const shown = printDuration(Number.isNaN(from) ? 0 : now - from);
  if (element.textContent !== shown) element.textContent = shown;
}

function tickCountUps(): void {
  const now = Date.now();
  for (const [element, from] of countUps) showElapsed(element, from, now);
}

/**
 * Keeps `element` counting on the controller's one-second tick. All the count-ups on screen share one
 * listener that writes their texts in place: a tick redraws no row, and a row coming into view while the
 * list scrolls adds no subscription of its own.
 */
function keepCounting(controller: ChatListController, element: HTMLElement, from: number): () => void {
  countUps.set(element, from);
  if (ticking?.controller !== controller) {
    // A new list (another business, say) ticks on its own controller.
    ticking?.stop();
    ticking = { controller, stop: controller.listen(ChatListSections.countUp, tickCountUps) };
  }
  return () => {
    countUps.delete(element);
    if (countUps.size === 0) {
      ticking?.stop();
      ticking = undefined;
    }
  };
}

function startOf(start: string): number {
  if (start === '') return Number.NaN;
  try {
    return toInstant(start);
  } catch {
    return Number.NaN;
  }
}

/** The elapsed time since `start` (a date-time text; "" is now), redrawn every second. */
export function slideCountUp({
  controller,
  start,
  color,
}: {
  controller: ChatListController;
  start: string;
  color: string;
}) {
  const from = startOf(start);
  let css = color;
  try {
    css = hexToColor(color);
  } catch {
    // A colour the palette lacks falls back to the text colour given.
  }
  return (
    <span
      data-testid="count-up"
      className="zr-count"
      style={{ color: css }}
      ref={(element) => {
        if (!element) return;
        showElapsed(element, from, Date.now());
        return keepCounting(controller, element, from);
      }}
    >
      {printDuration(Number.isNaN(from) ? 0 : Date.now() - from)}
    </span>
  );
}
