import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../core';
import type { JsonMap } from '../models/json_reader';
import { MemberManageService } from '../services/member_manage_service';
import {
  censoredText,
  isCaseHidden,
  isCurrentCaseCensored,
  isMessageCensored,
  isPreviewWithheld,
  isRowCensored,
  maskText,
} from './room_censor';

const contact: JsonMap = { my_involve_case_ids: [{ _id: 'mine' }] };

describe('case censoring', () => {
  it.each<[unknown, string, JsonMap, boolean]>([
    ['other', 'agent', contact, true],
    ['mine', 'agent', contact, false],
    ['other', 'admin', contact, false],
    ['other', 'staff', contact, false],
    [undefined, 'agent', contact, false],
    [null, 'agent', contact, false],
    ['', 'agent', contact, false],
    ['mine', 'agent', {}, true],
    // A malformed list involves the member in nothing: hidden rather than shown.
    ['mine', 'agent', { my_involve_case_ids: 'mine' }, true],
    [42, 'agent', contact, true],
  ])('case %j for %s: hidden %s', (caseId, role, record, hidden) => {
    expect(isCaseHidden(caseId, record, role)).toBe(hidden);
  });

  it('reads the case id where each view finds it', () => {
    expect(isMessageCensored({ case_id: 'other' }, contact, 'agent')).toBe(true);
    expect(isMessageCensored({ event: { case_id: 'other' } }, contact, 'agent')).toBe(false);
    expect(isRowCensored({ event: { case_id: 'other' } }, contact, 'agent')).toBe(true);
    expect(isRowCensored({ case_id: 'other' }, contact, 'agent')).toBe(false);
    expect(isCurrentCaseCensored({ _id: 'other' }, contact, 'agent')).toBe(true);
    expect(isCurrentCaseCensored({}, contact, 'agent')).toBe(false);
  });

  it.each<[JsonMap, boolean]>([
    [{ state: { messages: [{ case_id: 'mine' }, { case_id: 'other', text: 'x' }] } }, true],
    [{ state: { messages: [{ case_id: 'other' }, { text: 'no case' }] } }, false],
    [{ state: { messages: [] } }, false],
    [{}, false],
  ])('withholds the list preview of %j: %s', (record, withheld) => {
    expect(isPreviewWithheld({ ...contact, ...record }, 'agent')).toBe(withheld);
    expect(isPreviewWithheld({ ...contact, ...record }, 'manager')).toBe(false);
  });

  it('masks hidden text code unit for code unit, so none of it is drawn', () => {
    expect(maskText('ลูกค้า 😀')).toBe('1'.repeat('ลูกค้า 😀'.length));
    expect(censoredText('ความลับ', true)).not.toContain('ความ');
    expect(censoredText('ความลับ', false)).toBe('ความลับ');
  });
});

describe('case censoring with the held session', () => {
  afterEach(() => registry.reset());

  it('takes the role from the member session', () => {
    registry.put(MemberManageService, {
      authMember: { member: { _id: 'a1', role: 'agent' } },
    } as unknown as MemberManageService);
    expect(isMessageCensored({ case_id: 'other' }, contact)).toBe(true);
    registry.reset();
    expect(isMessageCensored({ case_id: 'other' }, contact)).toBe(false);
  });
});
