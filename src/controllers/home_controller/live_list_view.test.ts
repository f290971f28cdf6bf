/*
 * Checks the list filter when the query comes from the chat list's own fields: one contact is
 * judged by search text first, then again with a tag filter added.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core';
import { contactRecord, registerFakes } from '../../test_support/live_test_fakes';
import { filterMessageSocket } from './live_list_view';

const tagA = { _id: 'tag-a' };

describe('filterMessageSocket', () => {
  afterEach(() => registry.reset());

  it("reads the registered chat list's filters and search text", () => {
    const { chatList } = registerFakes(['chatList']);
    chatList.searchController.text = 'สมชาย';
    expect(filterMessageSocket(chatList, contactRecord({ display_name: 'คุณสมชาย' }))).toBe(true);
    chatList.tagsName = [tagA];
    // The name still matches the search text, so the added tag alone turns the answer to false.
    expect(filterMessageSocket(chatList, contactRecord({ display_name: 'คุณสมชาย' }))).toBe(false);
  });
});
