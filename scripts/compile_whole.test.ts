import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { COMPILED_WHOLE, compileWholeOnLoad } from '../vite.config';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** A chunk of the bundle as the plugin sees it: its modules and its code. */
const chunk = (fileName: string, moduleIds: string[], code: string) =>
  ({ type: 'chunk', fileName, moduleIds, code }) as unknown as OutputChunk;

/** Runs the plugin's bundle step over `bundle`, as the build does after its own additions. */
function mark(modules: string[], bundle: Record<string, OutputChunk | { type: 'asset' }>) {
  const hook = compileWholeOnLoad(modules).generateBundle as { handler: (...args: unknown[]) => void };
  hook.handler.call({}, {}, bundle as unknown as OutputBundle, false);
  return bundle;
}

describe('chunks compiled whole when they load', () => {
  it('names modules that exist: a moved file would silently lose its hint', () => {
    for (const module of COMPILED_WHOLE) {
      expect(existsSync(resolve(import.meta.dirname, '..', module)), module).toBe(true);
    }
  });

  it('puts the hint on the first line of each chunk holding a listed module, and of no other', () => {
    const bundle = mark(['src/ui/home/home.tsx'], {
      home: chunk('home.js', ['/repo/src/ui/home/home_bar.tsx', '/repo/src/ui/home/home.tsx'], 'const a=1;'),
      // The same file name in another folder is another module.
      other: chunk('other.js', ['/repo/src/ui/chat/home.tsx'], 'const b=2;'),
      'logo.png': { type: 'asset' },
    });
    expect((bundle.home as OutputChunk).code).toBe(`${HINT}const a=1;`);
    expect((bundle.other as OutputChunk).code).toBe('const b=2;');
  });
});
