/*
 * Draws a modal month grid and hands the tapped day to onPick as a Date at local midnight. Two
 * pieces of state drive it: month, kept on the first day of the month on view, and years, which
 * swaps the day grid for a list of years. The arrows and the year list both write month, and the
 * title, the grid and the limits are worked out again from it on each drawing. Picking a day does
 * not close the dialog by itself; the caller does that by no longer rendering it.
 */
import { Dialog } from '@mui/material';
import { useState, type CSSProperties } from 'react';
import { ColorsZuv } from '../../style/colors';
import { FONT_STACK, TextStyleZuv } from '../../style/text_style';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { HIT_AREA } from '../../style/hit_area';

/**
 * The lower limit for both the year list and the back arrow, in the Gregorian years that Date
 * uses.
 */
const FIRST_YEAR = 1970;
/**
 * Added only where a year is shown or put in a test id: 1970 reads as 2513. State and the picked
 * Date stay Gregorian.
 */
const BUDDHIST_ERA = 543;
/**
 * Sunday comes first, to match getDay(), where Sunday is 0; another order would put every day
 * under the wrong name.
 */
const WEEKDAYS = ['อา', 'จ', 'อ', 'พ', 'พฤ', 'ศ', 'ส'];
/**
 * Formats the month alone, so the year can be added by hand in the title.
 */
const monthName = new Intl.DateTimeFormat('th', { month: 'short' });

const plain: CSSProperties = {
  border: 'none',
  background: 'none',
  cursor: 'pointer',
  fontFamily: FONT_STACK,
  padding: 0,
};

/**
 * The birth-date calendar: one day from 1 January 1970 to today, opening on the current month with no day
 * chosen; years in the Buddhist era, months by their Thai short names. A tap outside closes it unpicked.
 */
export function BirthDateCalendar({ onPick, onClose }: { onPick: (day: Date) => void; onClose: () => void }) {
  // Read again at each drawing and carries the time of day, which the comparison in after relies
  // on.
  const today = new Date();
  const [month, setMonth] = useState(() => new Date(today.getFullYear(), today.getMonth(), 1));
  const [years, setYears] = useState(false);
  const y = month.getFullYear();
  const m = month.getMonth();
  // The number of empty cells before day 1: a month starting on a Wednesday gives 3.
  const firstWeekday = new Date(y, m, 1).getDay();
  // Day 0 of the next month is the last day of this one: for February 2024, new Date(2024, 2, 0)
  // is 29 February, so 29 days.
  const days = new Date(y, m + 1, 0).getDate();
  const atStart = y === FIRST_YEAR && m === 0;
  const atEnd = y === today.getFullYear() && m === today.getMonth();
  // Compares the day's midnight with the present moment, so today can still be picked and tomorrow
  // is the first day disabled.
  const after = (day: number) => new Date(y, m, day) > today;
  // Date carries a month out of range into the next or previous year: from December, m + 1 is 12
  // and gives January. Staying on day 1 keeps a short month from being skipped. The limits are not
  // checked here but by disabling the arrows.
  const step = (by: number) => setMonth(new Date(y, m + by, 1));
  return (
    <Dialog
      open
      onClose={onClose}
      slotProps={{ paper: { style: { width: 325, height: 367, borderRadius: 16, margin: 0 } } }}
    >
      <div
        data-testid="birth-date-calendar"
        style={{
          padding: 12,
          fontFamily: FONT_STACK,
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', height: 40 }}>
          <button
            type="button"
            data-testid="calendar-title"
            style={{ ...plain, ...TextStyleZuv.body1SemiBold }}
            onClick={() => setYears(!years)}
          >
            {monthName.format(month)} {y + BUDDHIST_ERA}
          </button>
          {!years && (
            <span style={{ display: 'flex', gap: 16 }}>
              <button
                className={HIT_AREA}
                type="button"
                aria-label="เดือนก่อน"
                data-testid="calendar-previous"
                disabled={atStart}
                style={plain}
                onClick={() => step(-1)}
              >
                <ChevronLeftIcon aria-hidden sx={{ fontSize: 24, display: 'block' }} />
              </button>
              <button
                className={HIT_AREA}
                type="button"
                aria-label="เดือนถัดไป"
                data-testid="calendar-next"
                disabled={atEnd}
                style={plain}
                onClick={() => step(1)}
              >
                <ChevronRightIcon aria-hidden sx={{ fontSize: 24, display: 'block' }} />
              </button>
            </span>
          )}
        </div>
        {years ? (
          <div
            data-testid="calendar-years"
            style={{
              flex: 1,
              overflowY: 'auto',
              display: 'grid',
              gridTemplateColumns: 'repeat(4, 1fr)',
              gap: 6,
            }}
          >
            {Array.from(
              { length: today.getFullYear() - FIRST_YEAR + 1 },
              (_, i) => today.getFullYear() - i,
            ).map((year) => (
              <button
                key={year}
                type="button"
                data-testid={`calendar-year-${year + BUDDHIST_ERA}`}
                style={{
                  ...plain,
                  ...TextStyleZuv.body2Medium,
                  height: 36,
                  borderRadius: 18,
                  background: year === y ? ColorsZuv.line : 'none',
                }}
                onClick={() => {
                  // Keeps the month on view when the year changes, except that the current year is
                  // cut off at the current month: going from December to the current year in March
                  // gives min(11, 2) = 2, March. Without this the grid could land on a future
                  // month, past the point where atEnd matches.
                  setMonth(
                    new Date(year, year === today.getFullYear() ? Math.min(m, today.getMonth()) : m, 1),
                  );
                  setYears(false);
                }}
              >
                {year + BUDDHIST_ERA}
              </button>
            ))}
          </div>
        ) : (
          <div
            style={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', rowGap: 4, textAlign: 'center' }}
          >
            {WEEKDAYS.map((name) => (
              <span key={name} style={{ ...TextStyleZuv.captionRegular, color: ColorsZuv.secondaryText }}>
                {name}
              </span>
            ))}
            {Array.from({ length: firstWeekday }, (_, i) => (
              <span key={`gap-${i}`} />
            ))}
            {Array.from({ length: days }, (_, i) => i + 1).map((day) => (
              <button
                key={day}
                type="button"
                data-testid={`calendar-day-${day}`}
                disabled={after(day)}
                style={{
                  ...plain,
                  ...TextStyleZuv.body2Medium,
                  height: 36,
                  color: after(day) ? ColorsZuv.disabledLabel : ColorsZuv.text,
                }}
                onClick={() => onPick(new Date(y, m, day))}
              >
                {day}
              </button>
            ))}
          </div>
        )}
      </div>
    </Dialog>
  );
}
