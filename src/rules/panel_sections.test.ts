/*
 * Checks the side panel's rules by handing plain records to the functions and comparing whole
 * results. The owner cases depend on the order in which saleOwnerError tests its reasons, and the
 * note cases on whether the author's id matches the member's. The last two groups pin the exact
 * shape of what is sent: a note's body and the parameters of a keyword query.
 */
import { describe, expect, it } from 'vitest';
import {
  noteBody,
  noteEditorName,
  noteRights,
  OWNER_LEFT_TEAM,
  OWNER_MEMBER_GONE,
  OWNER_TEAM_GONE,
  panelTagQuery,
  saleOwnerError,
} from './panel_sections';

describe("the owner's error text, first rule that holds", () => {
  // The extra fields are spread last, so a row can replace the default teams or add a flag. By
  // default the member belongs to t1, the team's id, which makes the pair valid.
  const member = (extra: object = {}) => ({ _id: 'm1', teams: ['t1', 't2'], ...extra });
  const team = (extra: object = {}) => ({ _id: 't1', ...extra });
  // The checks run in the order member removed, member not in the team, team removed. A removed
  // member therefore hides a removed team, and OWNER_TEAM_GONE appears only while the member still
  // lists that team. Teams may be ids or records, and the first element decides which way the list
  // is compared. A null team matches none of the member's teams.
  it.each([
    ['no owner', {}, ''],
    ['a valid owner', { member_id: member(), team_id: team() }, ''],
    [
      'a removed member, whose team is gone too',
      { member_id: member({ is_deactivated: true }), team_id: team({ is_deactivated: true }) },
      OWNER_MEMBER_GONE,
    ],
    ['a member out of the team', { member_id: member({ teams: ['t2'] }), team_id: team() }, OWNER_LEFT_TEAM],
    ['a member without teams', { member_id: member({ teams: [] }), team_id: team() }, OWNER_LEFT_TEAM],
    ['a member whose teams are missing', { member_id: { _id: 'm1' }, team_id: team() }, OWNER_LEFT_TEAM],
    ['teams as records', { member_id: member({ teams: [{ _id: 't1' }] }), team_id: team() }, ''],
    [
      'teams as records, not this one',
      { member_id: member({ teams: [{ _id: 't9' }] }), team_id: team() },
      OWNER_LEFT_TEAM,
    ],
    ['a member without a team record', { member_id: member(), team_id: null }, OWNER_LEFT_TEAM],
    ['a removed team', { member_id: member(), team_id: team({ is_deactivated: true }) }, OWNER_TEAM_GONE],
    [
      'a pick on the phone (no flags)',
      { member_id: member({ teams: [{ _id: 't2' }] }), team_id: { _id: 't2' } },
      '',
    ],
  ])('%s', (_name, owner, text) => {
    expect(saleOwnerError(owner)).toBe(text);
  });
});

describe('who may change a note', () => {
  const mine = { created_by: { _id: 'me' } };
  const theirs = { created_by: { _id: 'other' } };
  const anonymous = {};
  // Holding all four keys shows nothing about which one was used, so the rows with only one pair
  // of keys are what prove the choice.
  const all = [
    'contact.note.update',
    'contact.note.uninvolved-update',
    'contact.note.remove',
    'contact.note.uninvolved-remove',
  ];
  // Ownership picks one pair of keys and the other pair is then ignored: the "uninvolved" keys
  // give no right over one's own note. Edit and remove are looked up separately, so either can be
  // granted without the other.
  it.each([
    ['own note, every key', mine, all, { edit: true, remove: true }],
    [
      'own note, only the others’ keys',
      mine,
      ['contact.note.uninvolved-update', 'contact.note.uninvolved-remove'],
      { edit: false, remove: false },
    ],
    [
      'another’s note, only the own keys',
      theirs,
      ['contact.note.update', 'contact.note.remove'],
      { edit: false, remove: false },
    ],
    [
      'another’s note, edit but not delete',
      theirs,
      ['contact.note.uninvolved-update'],
      { edit: true, remove: false },
    ],
    [
      'another’s note, delete but not edit',
      theirs,
      ['contact.note.uninvolved-remove'],
      { edit: false, remove: true },
    ],
    [
      'a note without author is never one’s own',
      anonymous,
      ['contact.note.update', 'contact.note.remove'],
      { edit: false, remove: false },
    ],
    ['a note without author, the others’ keys', anonymous, all, { edit: true, remove: true }],
  ])('%s', (_name, note, permissions, rights) => {
    expect(noteRights(note, 'me', permissions)).toEqual(rights);
  });

  // Both ids are empty here and would compare equal. Without the check that the author is not
  // empty, the note would count as own and the plain update key would allow editing.
  it('never counts an empty member id as the author of a note without one', () => {
    expect(noteRights({ created_by: {} }, '', ['contact.note.update'])).toEqual({
      edit: false,
      remove: false,
    });
  });
});

describe('what a note save sends and shows', () => {
  it('sends each file id once, in the order of first appearance, and the text as typed', () => {
    const files = [
      { _id: 'f2' },
      { _id: 'f1' },
      { _id: 'f2' },
      { url: 'no-id' },
      { _id: 'f3' },
      { _id: 'f1' },
    ];
    // A Set keeps the order of first insertion, so the repeated f2 and f1 add nothing and the file
    // without an id is skipped. The two spaces show that the message is not trimmed.
    expect(noteBody('  ', files)).toEqual({ message: '  ', attachments: ['f2', 'f1', 'f3'] });
  });

  // An updated_by record without a name falls through to the author, just as a missing one does.
  // With neither name the footer text is empty.
  it.each([
    [{ updated_by: { display_name: 'Nok' }, created_by: { display_name: 'Ann' } }, 'Nok'],
    [{ created_by: { display_name: 'Ann' } }, 'Ann'],
    [{ updated_by: {}, created_by: { display_name: 'Ann' } }, 'Ann'],
    [{}, ''],
  ])('footer name of %j', (note, name) => {
    expect(noteEditorName(note)).toBe(name);
  });
});

describe("the tag pickers' query", () => {
  // The quote and the backslash need escaping inside a quoted phrase, and the last record has no
  // keyword at all.
  const own = [{ keyword: 'VIP' }, { keyword: 'ขนาด 5" ใหญ่' }, { keyword: 'a\\b' }, { _id: 'no-keyword' }];

  // Each own keyword is wrapped in double quotes, with inner quotes and backslashes escaped by a
  // backslash. The record without a keyword still yields an entry, an empty pair of quotes.
  it('without a search: the most used first, the contact’s own tags left out as exact phrases', () => {
    expect(panelTagQuery('tag', own, '', 0)).toEqual({
      group: 'tag',
      $limit: 20,
      $skip: 0,
      '$sort[count]': 1,
      'keyword[$nin]': ['"VIP"', '"ขนาด 5\\" ใหญ่"', '"a\\\\b"', '""'],
    });
  });

  // A search replaces the sort parameter, while the exclusion list is sent even when it is empty.
  it('with a search: the text and no order, at the page asked for', () => {
    expect(panelTagQuery('contact_label', [], 'ด่', 40)).toEqual({
      group: 'contact_label',
      $limit: 20,
      $skip: 40,
      'keyword[$search]': 'ด่',
      'keyword[$nin]': [],
    });
  });
});
