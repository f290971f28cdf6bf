// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Chip, ChipRemove } from './chips';

afterEach(cleanup);

describe('ChipRemove', () => {
  // A click bubbles from the cross to the row around the chip, so without stopping both hear it,
  // the cross first. With stopping the row hears nothing, and removing a tag does not also count
  // as a tap on the row.
  it.each([
    [false, ['remove', 'row']],
    [true, ['remove']],
  ])('stopPropagation %s: what hears the tap on the cross', (stop, heard) => {
    const taps: string[] = [];
    render(
      <div onClick={() => taps.push('row')}>
        <Chip testId="chip" data-kind="tag" look={{ gap: 4 }}>
          ลูกค้าประจำ
          <ChipRemove
            testId="x"
            onTap={() => taps.push('remove')}
            stopPropagation={stop}
            color="#808080"
            style={{}}
          />
        </Chip>
      </div>,
    );
    fireEvent.click(screen.getByTestId('x'));
    expect(taps).toEqual(heard);
    // Extra data attributes given to the chip must reach its element.
    expect(screen.getByTestId('chip').dataset.kind).toBe('tag');
    expect(screen.getByLabelText('ลบ')).toBe(screen.getByTestId('x'));
  });
});
