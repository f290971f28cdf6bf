/*
 * Checks how failed outcomes turn into banners: a failure with text gives one error banner, while
 * a success, an absent outcome or an empty text gives none.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { banners } from '../core';
import { failure, succeed } from '../services/api/core/outcome';
import { reportFailure, reportFailures, valueOrReport } from './report_failure';

const shown = () => banners.entries.value.map((entry) => [entry.kind, entry.message]);

// The banner list is shared, so entries left by one case would otherwise be counted in the next.
afterEach(() => banners.clear());

describe('reportFailure', () => {
  it.each([
    ['a success', succeed({ a: 1 }), []],
    ['nothing', undefined, []],
    ['a failure', failure('busy', 'ระบบกำลังประมวลผลอยู่'), [['error', 'ระบบกำลังประมวลผลอยู่']]],
    // Told elsewhere (the connection state): no empty banner.
    ['a failure without text', failure('no-answer', ''), []],
  ])('%s shows %j', (_name, outcome, banner) => {
    reportFailure(outcome);
    expect(shown()).toEqual(banner);
  });

  it('one banner per failure, in order; the value or null', () => {
    reportFailures([failure('message', 'หนึ่ง'), failure('body', 'สอง')]);
    expect(valueOrReport(succeed('ค่า'))).toBe('ค่า');
    // This call raises its own banner, which is why its text follows the two from reportFailures.
    expect(valueOrReport(failure('time-out', 'สาม'))).toBeNull();
    expect(shown().map(([, text]) => text)).toEqual(['หนึ่ง', 'สอง', 'สาม']);
  });
});
