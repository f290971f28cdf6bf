// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import type { JsonMap } from '../../models/json_reader';
import { ChatListNew } from './chat_list_new';

// Each row drawn is counted by its record's id, and each drawing of the virtual list itself.
const drawn: string[] = vi.hoisted(() => []);
const listDrawings = vi.hoisted(() => ({ count: 0 }));
vi.mock('react-virtuoso', async (original) => {
  const virtuoso = await original<typeof import('react-virtuoso')>();
  const { Virtuoso } = virtuoso;
  return {
    ...virtuoso,
    Virtuoso: (props: Parameters<typeof Virtuoso>[0]) => {
      listDrawings.count++;
      return <Virtuoso {...props} />;
    },
  };
});
vi.mock('./chat_row', () => ({
  ChatRow: ({ contact }: { contact: JsonMap }) => {
    drawn.push(String(contact._id));
    return <div data-contact-id={String(contact._id)} />;
  },
  BrokenRow: () => null,
}));

beforeAll(() => {
  // The virtual list measures its rows with a resize observer, which jsdom has not.
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

afterEach(() => {
  cleanup();
  drawn.length = 0;
});

/** The part of the list's controller its body reads, with the redraws it announces. */
class FakeList {
  contactList: JsonMap[] = [];
  rowsRevision = 0;
  chatLoading = false;
  contactListAdding = false;
  private readonly listeners = new Set<() => void>();
  readonly addContactList = vi.fn(async () => {});
  readonly fetchContactList = vi.fn(async () => {});

  listen(_id: string, listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  redraw(change: () => void): void {
    act(() => {
      change();
      for (const listener of [...this.listeners]) listener();
    });
  }
}

const contacts = (from: number, count: number): JsonMap[] =>
  Array.from({ length: count }, (_, i) => ({ _id: `c${from + i}` }));

async function listShowing(rows: JsonMap[]): Promise<FakeList> {
  const list = new FakeList();
  list.contactList = rows;
  render(<ChatListNew controller={list as unknown as ChatListController} />);
  // The first rows are drawn as a plain column; the virtual list takes over after they are painted.
  await waitFor(() => expect(screen.getByTestId('chat-list-scroller')).toBeTruthy());
  drawn.length = 0;
  listDrawings.count = 0;
  return list;
}

describe("the list's rows while pages come in", () => {
  it('draws no row again for the loading flag or a page added at the end', async () => {
    const first = contacts(0, 5);
    const list = await listShowing(first);
    // The flag alone leaves the virtual list as it was: it would go over every row in view again.
    list.redraw(() => (list.contactListAdding = true));
    expect(listDrawings.count).toBe(0);
    list.redraw(() => (list.contactList = [...first, ...contacts(5, 20)]));
    expect(listDrawings.count).toBe(1);
    list.redraw(() => (list.contactListAdding = false));
    expect(listDrawings.count).toBe(1);
    expect(drawn.filter((id) => first.some((row) => row._id === id))).toEqual([]);
  });

  it('draws the rows in view again when a change may touch their content', async () => {
    const list = await listShowing(contacts(0, 3));
    list.redraw(() => list.rowsRevision++);
    expect(new Set(drawn)).toEqual(new Set(['c0', 'c1', 'c2']));
  });
});
