// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, navigation } from '../../core';
import { NavigatorHost } from '../../core/react';
import { CaseTagPicker, type CaseTagPage } from '../../controllers/chat_controller/case_tag_picker';
import { succeed, type Outcome } from '../../services/api/core/outcome';
import { openTagPicker, type TagPickerLook } from './tag_picker';

class Host extends Controller {}

/**
 * A promise settled from outside, so the test decides when a page request is answered. The
 * executor runs synchronously, so `resolve` is already set when the function returns; that is what
 * the `!` relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const Home = () => <div>home</div>;

beforeEach(() => {
  navigation.configure([{ name: '/', view: Home }]);
  act(() => void navigation.offAllNamed('/'));
});

afterEach(() => {
  // The rendered tree goes first, so no mounted host is left to follow the reset.
  cleanup();
  act(() => navigation.reset());
});

describe('a tag picker that opens at once', () => {
  it('shows a spinner until its first page, and on a later opening the last results until the new page', async () => {
    const host = new Host();
    // One entry per page request, in call order: `answers[0]` belongs to the first opening,
    // `answers[1]` to the second.
    const answers: ReturnType<typeof deferred<Outcome<CaseTagPage>>>[] = [];
    const picker = new CaseTagPicker(
      {
        shownTags: () => [],
        add: () => {},
        showFailure: () => {},
        redrawPicker: () => host.update(['picker']),
      },
      {
        caseTags: () => {
          answers.push(deferred());
          return answers[answers.length - 1].promise;
        },
        createCaseTag: async () => succeed({}),
      },
      { query: () => ({}), pageSize: 20 },
    );
    const look: TagPickerLook = {
      testId: 'contact-tag',
      createPermission: 'keyword.contact-tag.create',
      fullHeight: true,
      opensAtOnce: true,
      slideInMs: 300,
      chip: (tag) => <span>{String(tag.keyword)}</span>,
      pick: () => true,
      create: () => {},
    };
    const { getByTestId, queryByTestId } = render(<NavigatorHost />);

    // The promise is dropped on purpose: it resolves once the sheet has closed, so awaiting it
    // here would hang the test.
    act(() => void openTagPicker(picker, host, 'picker', look));
    expect(getByTestId('contact-tag-loading')).toBeTruthy();
    expect(getByTestId('sheet').style.animation).toContain('300ms');
    // The async `act` lets the continuations of the answer run and redraw before the next check.
    await act(async () => answers[0].resolve(succeed({ data: [{ _id: 'a', keyword: 'VIP' }], total: 1 })));
    expect(getByTestId('contact-tag-result-VIP')).toBeTruthy();

    act(() => navigation.back());
    act(() => void openTagPicker(picker, host, 'picker', look));
    expect(answers).toHaveLength(2);
    // The spinner needs both a running load and empty results. The same picker is reopened and
    // still holds VIP, so the old chip shows while the second request is pending.
    expect(queryByTestId('contact-tag-loading')).toBeNull();
    expect(getByTestId('contact-tag-result-VIP')).toBeTruthy();
    await act(async () => answers[1].resolve(succeed({ data: [{ _id: 'b', keyword: 'ใหม่' }], total: 1 })));
    expect(getByTestId('contact-tag-result-ใหม่')).toBeTruthy();
  });
});
