/*
 * Pins down how a contact's custom attributes are read, listed and acted on. A definition names an
 * attribute and its type, and the contact's entries hold values keyed by that type; attributeValue
 * joins the two, attributeRows turns the definitions into rows to draw, and actionRequest builds
 * the HTTP request for an action button. The inputs are deliberately loose, with missing, null or
 * wrongly shaped parts, because such records must still give a result instead of an error.
 */
import { describe, expect, it } from 'vitest';
import { actionRequest, attributeRows, attributeValue } from './contact_attributes';

const definition = (id: string, type: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  display_name: `label ${id}`,
  type,
  ...extra,
});
/**
 * The id sits one level down, in attribute_id._id, and `value` is a map such as { text: 'x' }
 * rather than the bare value.
 */
const entry = (id: string, value: unknown) => ({ attribute_id: { _id: id }, value });

describe("a contact's value for an attribute", () => {
  // The default is used only when no entry matches the id: an entry whose value is null still
  // hides the default 'd'. A value is read under the definition's own type, so { text: '12' }
  // gives nothing for a number and is not converted.
  it.each([
    [
      'the default when the contact has no entry',
      definition('a', 'text', { default_value: { text: 'ทั่วไป' } }),
      [],
      'ทั่วไป',
    ],
    [
      'the first of two entries',
      definition('a', 'text'),
      [entry('a', { text: 'ทอง' }), entry('a', { text: 'เงิน' })],
      'ทอง',
    ],
    [
      'the entry, not the default',
      definition('a', 'number', { default_value: { number: 0 } }),
      [entry('a', { number: 12 })],
      12,
    ],
    ['nothing under another type', definition('a', 'number'), [entry('a', { text: '12' })], undefined],
    ['nothing without entry or default', definition('a', 'text'), [entry('b', { text: 'x' })], undefined],
    [
      'nothing for an entry without a value',
      definition('a', 'text', { default_value: { text: 'd' } }),
      [entry('a', null)],
      undefined,
    ],
    ['nothing for a null value', definition('a', 'text'), [entry('a', { text: null })], undefined],
    [
      'entries of the wrong shape are passed over',
      definition('a', 'text'),
      ['a', { attribute_id: 'a' }, entry('a', { text: 'ok' })],
      'ok',
    ],
  ])('%s', (_case, def, entries, value) => {
    expect(attributeValue(def, entries)).toEqual(value);
  });
});

describe('the rows of the attributes section', () => {
  it('prints each kind of value, with its Markdown source as the copy text', () => {
    // 'none' has no entry and 'dash' holds a literal "-", and both end as dash rows. 'hidden' does
    // have a value, which shows that the flag alone keeps it out of the result.
    const definitions = [
      definition('text', 'text'),
      definition('number', 'number'),
      definition('zero', 'number'),
      definition('flag', 'boolean'),
      definition('md', 'markdown'),
      definition('dash', 'text'),
      definition('none', 'date'),
      definition('empty', 'text'),
      definition('list', 'list'),
      definition('hidden', 'text', { is_hidden: true }),
      definition('act', 'call_api_action', { default_value: { call_api_action: { url: 'u' } } }),
    ];
    const contact = {
      attributes: [
        entry('text', { text: 'ทอง' }),
        entry('number', { number: 12 }),
        entry('zero', { number: 0 }),
        entry('flag', { boolean: false }),
        entry('md', { markdown: '**ร้าน** [สาขา](https://x.test)' }),
        entry('dash', { text: '-' }),
        entry('empty', { text: '' }),
        entry('list', { list: ['a', 1] }),
        entry('hidden', { text: 'secret' }),
      ],
    };
    // Zero and false must be printed, not taken for missing. The empty text remains a value row
    // whose copy text is null, while dash and action rows show undefined here because they carry
    // no copy text.
    expect(
      attributeRows(definitions, contact).map((row) => [
        row.id,
        row.kind,
        'copyText' in row ? row.copyText : undefined,
      ]),
    ).toEqual([
      ['text', 'value', 'ทอง'],
      ['number', 'value', '12'],
      ['zero', 'value', '0'],
      ['flag', 'value', 'false'],
      ['md', 'value', '**ร้าน** [สาขา](https://x.test)'],
      ['dash', 'dash', undefined],
      ['none', 'dash', undefined],
      ['empty', 'value', null],
      ['list', 'value', '["a",1]'],
      ['act', 'action', undefined],
    ]);
  });

  it('gives an action row its action map, an empty one when the value is not a map', () => {
    const rows = attributeRows(
      [
        definition('a', 'call_api_action', { default_value: { call_api_action: { url: 'u' } } }),
        definition('b', 'call_api_action'),
      ],
      {},
    );
    // Whole rows are compared, so this also fixes the label, taken from display_name, and the
    // order, which follows the definitions.
    expect(rows).toEqual([
      { kind: 'action', id: 'a', label: 'label a', action: { url: 'u' } },
      { kind: 'action', id: 'b', label: 'label b', action: {} },
    ]);
  });

  it('draws nothing for a business whose definitions are all hidden, and reads a contact without attributes', () => {
    expect(attributeRows([definition('a', 'text', { is_hidden: true })], {})).toEqual([]);
    // An `attributes` that is not a list counts as having no entries, so the visible definition
    // still gets its dash row.
    expect(attributeRows([definition('a', 'text')], { attributes: 'x' })).toEqual([
      { kind: 'dash', id: 'a', label: 'label a' },
    ]);
  });
});

describe('the request of an action button', () => {
  // Only the exact string 'POST' makes a POST; anything else becomes a GET with the contact id
  // added to the path, so a missing url leaves just '/c1'. A POST keeps its url and carries the id
  // in the body, unless the action has an object body of its own: { points: 5 } goes out without a
  // contact_id.
  it.each([
    ['GET', { url: 'https://s.test/p', method: 'GET' }, { method: 'GET', url: 'https://s.test/p/c1' }],
    ['no method', { url: 'https://s.test/p' }, { method: 'GET', url: 'https://s.test/p/c1' }],
    [
      '"post" in lower case',
      { url: 'https://s.test/p', method: 'post' },
      { method: 'GET', url: 'https://s.test/p/c1' },
    ],
    ['no url', { method: 'GET' }, { method: 'GET', url: '/c1' }],
    [
      'POST without a body',
      { url: 'https://s.test/p', method: 'POST' },
      { method: 'POST', url: 'https://s.test/p', body: { contact_id: 'c1' } },
    ],
    [
      'POST with a body, sent as it is',
      { url: 'https://s.test/p', method: 'POST', json_request_body: { points: 5 } },
      { method: 'POST', url: 'https://s.test/p', body: { points: 5 } },
    ],
    [
      'POST with a body that is not an object',
      { url: 'https://s.test/p', method: 'POST', json_request_body: 'x' },
      { method: 'POST', url: 'https://s.test/p', body: { contact_id: 'c1' } },
    ],
  ])('%s', (_case, action, request) => {
    expect(actionRequest(action, 'c1')).toEqual(request);
  });

  // Unencoded, the slashes and the question mark in this id would be read as path steps and a
  // query. Dots are left as they are by percent-encoding, but between %2F they no longer form a
  // step of their own.
  it('puts the contact id into the path percent-encoded', () => {
    expect(actionRequest({ url: 'https://s.test/p' }, 'a/../b?x')).toEqual({
      method: 'GET',
      url: 'https://s.test/p/a%2F..%2Fb%3Fx',
    });
  });
});
