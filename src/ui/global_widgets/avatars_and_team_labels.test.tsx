import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { registry, Rx } from '../../core';
import { OnlineController } from '../../controllers/home_controller/online_controller';
import type { JsonMap } from '../../models/json_reader';
import { setConfig } from '../../utils/flavor/config';
import { ImageCachedNetwork, ImageNetworkBusiness, ImageTeam } from './custom_network_images';
import { cutDisplayName, displayNameAdmin } from './display_name';
import { teamLabel } from './team_label';
import { NameTeamTag, NameTeamTagInternal } from './widgets_team/name_team_tag';

/**
 * The stub holds nothing but the observable status map, hence the cast through `unknown`. A widget
 * that came to read another member of the controller would find it undefined here.
 */
function withStatuses(all: JsonMap): void {
  registry.put(OnlineController, { onlineStatusAll: new Rx<JsonMap>(all) } as unknown as OnlineController);
}

afterEach(() => registry.reset());

describe('cutDisplayName', () => {
  const emoji = '😀';
  // A name over the limit keeps one character less than the limit, then gets three dots: 16
  // letters at 15 become 14 and "...", and "abcdef" at 4 becomes "abc...". Exactly 15 letters stay
  // whole. An empty name and the word "null" both give null. A long name that starts with an emoji
  // is not cut but gets a width of 90.
  it.each([
    ['', 15, null],
    ['null', 15, null],
    ['a'.repeat(15), 15, { text: 'a'.repeat(15) }],
    ['a'.repeat(16), 15, { text: `${'a'.repeat(14)}...` }],
    ['ก'.repeat(22), 15, { text: `${'ก'.repeat(14)}...` }],
    [`${emoji}${'b'.repeat(20)}`, 15, { text: `${emoji}${'b'.repeat(20)}`, width: 90 }],
    // A short name starting with an emoji is shown whole with no box.
    [`${emoji}bb`, 15, { text: `${emoji}bb` }],
    ['abcdef', 4, { text: 'abc...' }],
  ])('%j with maxlength %i', (name, maxlength, expected) => {
    // `toEqual` passes over properties that are undefined, so a `width` present without a value
    // would also match.
    expect(cutDisplayName(name, maxlength)).toEqual(expected);
  });

  // No limit is passed here: 22 letters cut to 14 show that the default limit is 15.
  it('draws nothing for "null" and the cut text otherwise', () => {
    expect(renderToStaticMarkup(<>{displayNameAdmin('null')}</>)).not.toContain('null');
    expect(renderToStaticMarkup(<>{displayNameAdmin('x'.repeat(22))}</>)).toContain(`${'x'.repeat(14)}...`);
  });
});

describe('teamLabel', () => {
  it.each([
    ['no team: the default team on #FFE2DD', undefined, 'background:#FFE2DD'],
    [
      'a team with its colour',
      { color_hex_code: '#123456', logo_url: '', display_name: 'ขาย' },
      'background:#123456',
    ],
  ])('%s', (_name, team, style) => {
    // Set before the render because both rows expect the default logo: one has no team at all, the
    // other a team whose `logo_url` is empty.
    setConfig({ defaultTeamLogoUrl: 'http://127.0.0.1/default-team.png' });
    const html = renderToStaticMarkup(<>{teamLabel(team)}</>);
    expect(html).toContain(style);
    expect(html).toContain('default-team.png');
  });

  // A broken team is not treated as no team: it gets the empty box, not the default colour. The
  // logo field must be present, though it may be empty, as the case above shows.
  it.each([
    ['no colour', { logo_url: 'x.png' }],
    ['a short colour', { color_hex_code: '#12', logo_url: 'x.png' }],
    ['a colour that is not hex', { color_hex_code: '#zzzzzz', logo_url: 'x.png' }],
    ['no logo field', { color_hex_code: '#123456' }],
    ['not a record', 'team-1'],
  ])('shows an empty box for %s', (_name, team) => {
    // Compared as a whole string, so neither a name nor an image can slip in beside the box.
    expect(renderToStaticMarkup(<>{teamLabel(team)}</>)).toBe('<span data-empty="true"></span>');
  });

  it('shows the name only with isDisplayName', () => {
    const team = { color_hex_code: '#123456', logo_url: 'l.png', display_name: 'ทีมขาย' };
    expect(renderToStaticMarkup(<>{teamLabel(team)}</>)).not.toContain('ทีมขาย');
    expect(renderToStaticMarkup(<>{teamLabel(team, { isDisplayName: true })}</>)).toContain('ทีมขาย');
  });
});

describe('names written by people are drawn isolated', () => {
  // U+202E turns the text after it right to left; unless the name is isolated, it could also
  // reorder what stands next to it on the line.
  const NAME = 'ทีม\u202Eขาย';
  const team = { color_hex_code: '#123456', logo_url: 'l.png', display_name: NAME };
  it.each<[string, () => ReactElement]>([
    ['a member name', () => <>{displayNameAdmin(NAME)}</>],
    ['a team label', () => <>{teamLabel(team, { isDisplayName: true })}</>],
    ['a team tag', () => <NameTeamTag colorHexCode="#123456" logoUrl="l.png" displayName={NAME} />],
    [
      'an internal team tag',
      () => <NameTeamTagInternal colorHexCode="#123456" logoUrl="l.png" displayName={NAME} />,
    ],
  ])('%s', (_name, draw) => {
    // `[^>]*>` keeps the match within one opening tag, so the isolation must be on the very
    // element that holds the name. The name can go into the pattern unescaped, as it has no
    // character special to a regular expression.
    expect(renderToStaticMarkup(draw())).toMatch(new RegExp(`unicode-bidi:isolate[^>]*>${NAME}<`));
  });
});

describe('NameTeamTag', () => {
  // An empty colour string falls back to the default background in both tags, unlike the malformed
  // colours that make `teamLabel` draw an empty box.
  it.each([NameTeamTag, NameTeamTagInternal])('%o draws an empty colour on #FFE2DD', (Tag) => {
    const html = renderToStaticMarkup(<Tag colorHexCode="" logoUrl="l.png" displayName="ทีม" />);
    expect(html).toContain('background:#FFE2DD');
  });
});

describe('status dots and badges', () => {
  // Besides the three usual statuses, the members include an unknown one and a record with none,
  // to reach the fallback.
  const statuses = {
    members: [
      { _id: 'm-on', online_status: 'online' },
      { _id: 'm-off', online_status: 'offline' },
      { _id: 'm-away', online_status: 'away' },
      { _id: 'm-odd', online_status: 'busy' },
      { _id: 'm-none' },
    ],
    teams: [
      { _id: 't-auto', online_status: 'online', is_enabled_auto_assign: true },
      { _id: 't-plain', online_status: 'offline' },
    ],
  };

  // Only online and offline have colours of their own here; an unknown status, a missing one and
  // an id not in the map all share the colour of away.
  it.each([
    ['m-on', '#31BE00'],
    ['m-off', '#B0B0B0'],
    ['m-away', '#FFA41B'],
    ['m-odd', '#FFA41B'],
    ['m-none', '#FFA41B'],
    ['missing-from-the-map', '#FFA41B'],
  ])('member %s has a %s dot', (id, color) => {
    withStatuses(statuses);
    const html = renderToStaticMarkup(<ImageCachedNetwork imageUrl="" id={id} size={24} showOnlineStatus />);
    expect(html).toContain(`background:${color}`);
  });

  it('shows no dot unless asked, and no dot at all without the online controller', () => {
    expect(renderToStaticMarkup(<ImageCachedNetwork imageUrl="" size={24} />)).not.toContain('online-dot');
    // No status map was put for this test, so even "m-on", online in the data above, comes out as
    // away.
    expect(
      renderToStaticMarkup(<ImageCachedNetwork imageUrl="" id="m-on" size={24} showOnlineStatus />),
    ).toContain('data-status="away"');
  });

  // The attribute is written as "false", not left out, both for a team without the flag and for
  // one not in the map. The icon's file name must appear for the "true" row alone.
  it.each([
    ['t-auto', 'true', '#31BE00'],
    ['t-plain', 'false', '#B0B0B0'],
    ['t-missing', 'false', '#FFA41B'],
  ])('team %s: auto-assign %s on %s', (id, auto, color) => {
    withStatuses(statuses);
    const html = renderToStaticMarkup(
      <ImageTeam logoUrl="" colorHexCode="#FFE2DD" id={id} size={24} showStatus />,
    );
    expect(html).toContain(`data-auto-assign="${auto}"`);
    expect(html).toContain(`background:${color}`);
    expect(html.includes('autoAssign.png')).toBe(auto === 'true');
  });

  it('draws the placeholders for empty addresses', () => {
    expect(renderToStaticMarkup(<ImageCachedNetwork imageUrl="" size={24} />)).toContain(
      'profile_placeholder.png',
    );
    const business = renderToStaticMarkup(<ImageNetworkBusiness url="" size={48} radius={12} />);
    expect(business).toContain('Icon_Business.png');
    // The placeholder's file name must be in the markup without any image element, so it has to be
    // drawn some other way.
    expect(business).not.toContain('<img');
  });
});
