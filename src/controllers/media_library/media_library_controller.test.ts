/*
 * Drives the media-library controller with a list request that the tests answer by hand, so
 * replies can arrive late, out of order or as failures. Each request is recorded with its
 * arguments as soon as the controller asks, and the controller's promise is awaited only after the
 * matching answer is given.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../models/json_reader';
import { failure, succeed } from '../../services/api/core/outcome';
import { MediaLibraryController, type MediaListRequest } from './media_library_controller';

interface Asked {
  search: string;
  skip: number;
  sortIndex: number;
  teamIds: readonly string[];
  types: readonly string[];
  answer: (reply: JsonMap | null) => void;
}

function library(target: JsonMap[] = [], max = 5) {
  const asked: Asked[] = [];
  const request: MediaListRequest = (sortIndex, search, skip, teamIds, types) =>
    new Promise((resolve) =>
      asked.push({
        sortIndex,
        search,
        skip,
        teamIds,
        types,
        // A null reply stands for a failed request, and any other becomes a successful page.
        answer: (reply) => resolve(reply ? succeed(reply) : failure('no-answer', '')),
      }),
    );
  return { controller: new MediaLibraryController(target, max, request), asked };
}

const page = (prefix: string, count: number, total: number): JsonMap => ({
  data: Array.from({ length: count }, (_, i) => ({
    _id: `${prefix}${i}`,
    display_name: `${prefix}${i}.png`,
  })),
  total,
});

describe('the media-library sheet', () => {
  it('shows the reply of the newest search, whatever order the replies come in', async () => {
    const { controller, asked } = library();
    const older = controller.getDataMediaList('เม');
    const newer = controller.getDataMediaList('เมนู');
    asked[1].answer(page('n', 2, 2));
    await newer;
    // This reply belongs to the replaced search, so its 50 records and total of 80 must change
    // nothing.
    asked[0].answer(page('o', 50, 80));
    await older;
    expect(controller.items.map((item) => item._id)).toEqual(['n0', 'n1']);
    expect(controller.paging.total).toBe(2);
  });

  it('asks the sort, filter and offset it holds, and asks a failed page again', async () => {
    const { controller, asked } = library();
    const filtered = controller.setFilter({ teams: [{ _id: 't2' }], type_file: ['video'] });
    const first = asked[0];
    expect([first.sortIndex, first.skip, first.teamIds, first.types]).toEqual([0, 0, ['t2'], ['video']]);
    first.answer(page('a', 50, 120));
    await filtered;
    // A new sort starts again from the first page, so the following page is asked at offset 50 and
    // not 100.
    const sorted = controller.setSort(1);
    asked[1].answer(page('a', 50, 120));
    await sorted;
    const failing = controller.getAddDataMediaList();
    expect(asked[2]).toMatchObject({ sortIndex: 1, skip: 50 });
    // A second scroll to the end while the page is on its way asks nothing.
    await controller.getAddDataMediaList();
    expect(asked).toHaveLength(3);
    asked[2].answer(null);
    await failing;
    const again = controller.getAddDataMediaList();
    // The failed page left the offset at 50, so the same page is asked again and no records are
    // skipped.
    expect(asked[3]).toMatchObject({ skip: 50 });
    asked[3].answer(page('b', 50, 120));
    await again;
    expect(controller.items).toHaveLength(100);
  });

  it('confirms the picks into the caller list, keeping a different file that shares a name', () => {
    const target: JsonMap[] = [{ _id: 'x', display_name: 'a0.png' }];
    const { controller } = library(target, 3);
    controller.toggle({ _id: 'a0', display_name: 'a0.png' });
    controller.toggle({ _id: 'a1', display_name: 'a1.png' });
    controller.toggle({ _id: 'a2', display_name: 'a2.png' });
    // The limit of 3 counts the file already in the caller's list, so two places are free and the
    // third pick is refused.
    expect(controller.confirmText).toBe('ยืนยัน (2)');
    expect(controller.confirm()).toBe(2);
    // "x" and "a0" share the name a0.png but differ in id, so both stay.
    expect(target.map((entry) => entry._id)).toEqual(['x', 'a0', 'a1']);
  });
});
