/*
 * Checks the static `index.html`, read as text, against the font stack the text styles export.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FONT_STACK } from './text_style';

describe('the page face', () => {
  it('is the text styles’ face, for texts and buttons that name none', () => {
    const page = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8');
    // With no body rule this is '', so the expectation below fails.
    const body = /\bbody\s*\{([^}]*)\}/.exec(page)?.[1] ?? '';
    expect(body).toContain(`font-family: ${FONT_STACK};`);
    expect(page).toMatch(/\bbutton\s*\{\s*font-family:\s*inherit;\s*\}/);
  });
});
