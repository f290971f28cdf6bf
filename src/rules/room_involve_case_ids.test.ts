import { describe, expect, it } from 'vitest';
import { getInvolveCaseIds } from './room_involve_case_ids';

const session = { member: { _id: 'me', role: 'agent', teams: [] } };

describe('getInvolveCaseIds', () => {
  it('returns the cases that list me and shortens the given list to them', () => {
    const allCase: unknown[] = [
      { _id: 'c1', involved_members: [{ member_id: 'm2' }] },
      { _id: 'c2', involved_members: [{ member_id: 'm2' }, { member_id: 'me' }] },
      { _id: 'c3', involved_members: [] },
    ];
    const second = allCase[1];
    expect(getInvolveCaseIds(allCase, session)).toEqual([{ _id: 'c2' }]);
    expect(allCase).toEqual([second]);
    expect(allCase[0]).toBe(second);
  });

  it('keeps the order of my cases and counts a malformed case as not mine instead of failing', () => {
    const allCase: unknown[] = [
      { _id: 'c1', involved_members: [{ member_id: 'me' }] },
      { _id: 'c2' },
      'c3',
      { _id: 'c4', involved_members: [{ member_id: { _id: 'me' } }] },
      { _id: 'c5', involved_members: [{ member_id: 'me' }] },
    ];
    expect(getInvolveCaseIds(allCase, session)).toEqual([{ _id: 'c1' }, { _id: 'c5' }]);
    expect(allCase).toHaveLength(2);
  });

  it('fails without a member session', () => {
    expect(() => getInvolveCaseIds([], {})).toThrow('no member session');
  });
});
