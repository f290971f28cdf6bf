// @vitest-environment jsdom
import { useTheme } from '@mui/material/styles';
import { act, cleanup, render, screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { theme } from '../../configs/theme';
import { navigation, registry } from '../../core';
import { NavigatorHost } from '../../core/react';
import { ColorsZuv } from '../../ui/style/colors';
import { themedScreen, ThemedOverlay } from './theme_layer';

/** Tells which theme it is drawn in: the app's red, or the toolkit's default blue. */
function ThemeProbe({ name }: { name: string }) {
  // Without a provider above it, useTheme falls back to the toolkit's default theme instead of
  // failing, so the same probe can also be drawn on a plain page.
  const primary = useTheme().palette.primary.main;
  return <p data-testid={name}>{primary}</p>;
}

describe('the theme off the root', () => {
  beforeEach(() => {
    registry.reset();
    navigation.reset();
  });

  afterEach(() => {
    // The mounted host goes first, so the navigation reset below does not work on a tree that is
    // still on screen.
    cleanup();
    navigation.reset();
  });

  it("draws themed screens, dialogs and sheets in the app's theme, plain screens without it", async () => {
    // Awaiting this also fills the theme module's `loaded` variable, so ThemedOverlay has the
    // theme at its first render and the sheet further down can be queried without waiting.
    const Themed = await themedScreen(async () => () => <ThemeProbe name="themed-page" />);
    navigation.configure([
      { name: '/login', view: () => <ThemeProbe name="plain-page" /> },
      { name: '/home', view: Themed },
    ]);
    void navigation.offAllNamed('/login');
    render(<NavigatorHost overlay={ThemedOverlay} />);
    expect(screen.getByTestId('plain-page').textContent).not.toBe(ColorsZuv.primary);

    act(() => void navigation.dialog(<ThemeProbe name="dialog" />));
    expect((await screen.findByTestId('dialog')).textContent).toBe(ColorsZuv.primary);
    act(() => navigation.back());

    act(() => void navigation.toNamed('/home'));
    expect(screen.getByTestId('themed-page').textContent).toBe(ColorsZuv.primary);
    act(() => void navigation.bottomSheet(<ThemeProbe name="sheet-view" />));
    expect(screen.getByTestId('sheet-view').textContent).toBe(ColorsZuv.primary);
  });

  it("keeps the static body rule alike with the theme's body text and colours", () => {
    const sheet = readFileSync(resolve(import.meta.dirname, 'app_base.css'), 'utf8');
    // Takes the rule whose line starts with `body {`, up to its first closing brace. With no such
    // rule the text is "" and the comparison below fails on an empty object.
    const body = /(?:^|\n)body \{([^}]*)\}/.exec(sheet)?.[1] ?? '';
    // `margin: 0` becomes ['margin', '0']; the blank piece after the last semicolon has an empty
    // key and is filtered out. A value holding a colon would be cut at it.
    const rule = Object.fromEntries(
      body
        .split(';')
        .map((line) => line.split(':').map((part) => part.trim()))
        .filter(([key]) => key),
    );
    const text = theme.typography.body1;
    const quoted = (family: string) => family.replaceAll('"', "'");
    // toEqual wants the exact set, so a declaration added to the body rule fails here until the
    // theme side is listed too. Quotes and the white background are first brought to the
    // stylesheet's spelling.
    expect(rule).toEqual({
      margin: '0',
      color: theme.palette.text.primary,
      'font-family': quoted(String(text.fontFamily)),
      'font-weight': String(text.fontWeight),
      'font-size': String(text.fontSize),
      'line-height': String(text.lineHeight),
      'background-color': theme.palette.background.default.toLowerCase().replace('#ffffff', '#fff'),
    });
  });
});
