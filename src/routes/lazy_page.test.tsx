// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, useEffect, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

// Unmounts what a test rendered; otherwise `getByTestId` could meet an earlier test's page as well
// and throw on two matches.
afterEach(cleanup);

/** A page's code on its way: resolves (or fails) when the test says so, and counts the loads. */
function pageCode() {
  // The functions refer to `code` rather than `this`, so `load` can be handed to `lazyPage` on its
  // own.
  const code = {
    loads: 0,
    mounts: 0,
    // Does nothing until `load` has been called. Each load replaces it, so it settles the latest
    // one.
    finish: (_fail?: boolean) => {},
    load: () => {
      code.loads++;
      return new Promise<ComponentType>((resolve, reject) => {
        code.finish = (fail) => {
          if (fail) reject(new Error('lost on the way'));
          else resolve(Page);
        };
      });
    },
  };
  function Page() {
    // The empty dependency list makes this count mounts, not drawings: a second mount means the
    // page's tree was thrown away.
    useEffect(() => void code.mounts++, []);
    return <div data-testid="page">the page</div>;
  }
  return code;
}

describe('pages that load their code on first entry', () => {
  it('a page loaded ahead draws in its first drawing, and its code loads once', async () => {
    const code = pageCode();
    const Lazy = lazyPage(code.load);
    // `preload` calls `load` before it returns, so `finish` on the next line already settles this
    // load.
    const ahead = Lazy.preload();
    code.finish();
    await ahead;
    await Lazy.preload();
    render(<Lazy />);
    // Read straight after `render` with nothing awaited, so a page that suspended first would not
    // be found here.
    expect(screen.getByTestId('page').textContent).toBe('the page');
    expect(code.loads).toBe(1);
  });

  it('a page entered before its code is in shows once it arrives and is not drawn anew afterwards', async () => {
    const code = pageCode();
    const Lazy = lazyPage(code.load);
    const { rerender } = render(<Lazy />);
    expect(screen.queryByTestId('page')).toBeNull();
    // The async `act` lets the promise chain and React's resulting drawing finish before the page
    // is looked for.
    await act(async () => code.finish());
    expect(screen.getByTestId('page')).toBeTruthy();
    // By now the code is in, but this entry keeps the lazy component it began with. Switching to
    // the loaded page directly would mount it anew and make the count 2.
    rerender(<Lazy />);
    expect(code.mounts).toBe(1);
  });

  it('a load that failed is tried again at the next preload', async () => {
    const code = pageCode();
    const Lazy = lazyPage(code.load);
    const first = Lazy.preload();
    code.finish(true);
    // Waiting for the rejection lets the failed promise be forgotten first; the next preload then
    // starts a second load instead of sharing the failure.
    await expect(first).rejects.toThrow('lost on the way');
    const second = Lazy.preload();
    code.finish();
    await second;
    expect(code.loads).toBe(2);
    render(<Lazy />);
    expect(screen.getByTestId('page')).toBeTruthy();
  });

  it('an entry whose code fails shows the failure screen, and its retry draws the page', async () => {
    const code = pageCode();
    const Lazy = lazyPage(code.load);
    // React reports the caught failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<Lazy />);
    await act(async () => code.finish(true));
    expect(screen.getByTestId('page-load-failure').textContent).toContain('ไม่สามารถเปิดหน้านี้ได้');
    expect(screen.queryByTestId('page')).toBeNull();
    // The retry draws a new lazy component, which calls `load` again, so the `finish` below
    // settles the second load.
    await act(async () => fireEvent.click(screen.getByTestId('page-load-failure-retry')));
    expect(code.loads).toBe(2);
    await act(async () => code.finish());
    expect(screen.getByTestId('page')).toBeTruthy();
    expect(screen.queryByTestId('page-load-failure')).toBeNull();
    vi.restoreAllMocks();
  });

  it('a fault of the page itself is not taken for a failed load', async () => {
    const Lazy = lazyPage(async () => {
      return function Broken(): never {
        throw new Error('page fault');
      };
    });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let caught: unknown;
    // Stands above the page's own boundary. Only a failed load is wrapped in `PageLoadError`, so
    // an error thrown while drawing has to pass through to here.
    class Outer extends Component<{ children: ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override componentDidCatch(error: unknown) {
        caught = error;
      }
      override render() {
        return this.state.failed ? <div data-testid="outer" /> : this.props.children;
      }
    }
    await act(
      async () =>
        void render(
          <Outer>
            <Lazy />
          </Outer>,
        ),
    );
    expect(screen.getByTestId('outer')).toBeTruthy();
    // The original error must arrive, not just any failure.
    expect(String(caught)).toContain('page fault');
    vi.restoreAllMocks();
  });
});
