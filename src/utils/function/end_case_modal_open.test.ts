/*
 * Runs the end-chat sheet's open flag and its closing against the shared navigator stack. The
 * cases push the sheet inside `whileEndCaseModalOpen`, end it in some way, await the wrapper's
 * promise and then read the flag or the stack. Navigator and registry outlive a case, so both are
 * reset after each one.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { navigation, registry } from '../../core';
import {
  closeEndCaseSheet,
  endCaseModalOpen,
  endCaseSheetOpened,
  whileEndCaseModalOpen,
} from './end_case_modal_open';

beforeEach(() => {
  navigation.configure([{ name: '/chat', view: null }]);
  void navigation.offAllNamed('/chat');
});

afterEach(() => {
  navigation.reset();
  registry.reset();
});

it.each<[string, () => void]>([
  ['closed by its own control', () => navigation.back('confirmed')],
  ['closed by a tap outside', () => navigation.barrierTap(navigation.top!.id)],
  ['closed by back', () => void navigation.userBack()],
  ['removed with the room', () => void navigation.offAllNamed('/chat')],
])('is true exactly while the end-chat sheet is open: %s', async (_name, close) => {
  expect(endCaseModalOpen.value).toBe(false);
  const sheet = whileEndCaseModalOpen(() => navigation.bottomSheet('end-chat sheet'));
  expect(endCaseModalOpen.value).toBe(true);
  close();
  // The flag drops in the wrapper's `finally`, which runs only after the sheet's own promise
  // settles, so reading it before this await would be too early.
  await sheet;
  expect(endCaseModalOpen.value).toBe(false);
});

it.each([
  ['its tag picker open over it', true],
  ['nothing over it', false],
])('a newer message closes the end-chat sheet with %s, and nothing under it', async (_name, picker) => {
  void navigation.bottomSheet('a sheet under it');
  const sheet = whileEndCaseModalOpen(() => {
    const done = navigation.bottomSheet('end-chat sheet');
    endCaseSheetOpened(navigation.top?.id);
    return done;
  });
  if (picker) void navigation.bottomSheet('tag picker');
  closeEndCaseSheet();
  await sheet;
  expect(navigation.entries.map((entry) => entry.view ?? entry.name)).toEqual(['/chat', 'a sheet under it']);
  // The flag is already false here, so this call returns at its first check and the sheet under it
  // stays.
  closeEndCaseSheet();
  expect(navigation.entries).toHaveLength(2);
});
