import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { navigation } from '../core';

const Home = () => <div data-testid="home">home</div>;

/** Each test of the file starts on a stack of one page, "/", and leaves nothing drawn or stacked. */
export function startEachTestOnHome(): void {
  beforeEach(() => {
    navigation.configure([{ name: '/', view: Home }]);
    act(() => void navigation.offAllNamed('/'));
  });
  afterEach(() => {
    cleanup();
    act(() => navigation.reset());
  });
}
