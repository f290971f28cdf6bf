import { afterEach, beforeEach, expect, it } from 'vitest';
import { navigation, registry } from '../../core';
import { endCaseModalOpen, whileEndCaseModalOpen } from './end_case_modal_open';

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
  await sheet;
  expect(endCaseModalOpen.value).toBe(false);
});
