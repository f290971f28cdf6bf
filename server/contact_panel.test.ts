/*
 * Runs the contact panel's requests over HTTP against one service, started once for all the tests
 * and closed after them. The requests go through a session signed in to business b1, except where
 * a test needs an anonymous caller or calls the partner's address directly. Because the tests
 * share the stored data, the points test measures growth from a balance it reads first, and the
 * partner test looks at the end of the request log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PANEL_CONTACT_CASES } from './seed/build';
import type { StandIn } from './stand_in';
import { apiFor, signIn, startStandIn, type Session } from './test_support';
import { asList, asMap, asText, type JsonMap } from './util/json';

// What the contact side panel is given: attributes of every kind with their action services, the
// panel contact's cases over two pages, and the partner service on an origin of its own.

const PANEL = 'b1-c036';

let standIn: StandIn;
let owner: Session;

// The order matters: signing in needs the running service and takes the demo email from its seed.
beforeAll(async () => {
  standIn = await startStandIn();
  owner = await signIn(standIn, standIn.seed.demo.email, 'b1');
});
afterAll(() => standIn.close());

/**
 * Reads the number held under b1-attr-2. The attribute reference may be a populated record or a
 * bare id, so both forms are matched, and a contact without the entry counts as 0 points.
 */
function points(contact: JsonMap): number {
  const entry = asList(contact.attributes)
    .map(asMap)
    .find((e) => asText(asMap(e.attribute_id)._id ?? e.attribute_id) === 'b1-attr-2');
  return Number(asMap(entry?.value).number ?? 0);
}

/**
 * Searches again on each call, so a reading taken after an action shows what the service has
 * stored by then.
 */
async function panelContact(): Promise<JsonMap> {
  const reply = await owner.api.get('/contact/chat/search', { _id: PANEL });
  return asMap(asList(asMap(reply.body).data)[0]);
}

describe('the side panel in the stand-in', () => {
  it('defines attributes of every kind, one hidden, and three action buttons on two origins', async () => {
    const reply = await owner.api.get('/contact-attribute');
    const attributes = asList(asMap(reply.body).data).map(asMap);
    expect(attributes.map((a) => a.type)).toEqual(
      expect.arrayContaining(['text', 'number', 'boolean', 'markdown', 'date', 'call_api_action']),
    );
    expect(attributes.filter((a) => a.is_hidden === true)).toHaveLength(1);
    const actions = attributes.filter((a) => a.type === 'call_api_action');
    const urls = actions.map((a) => asText(asMap(asMap(a.default_value).call_api_action).url));
    // The order is part of the check: a path relative to the API, the same path as a full address,
    // then a hook on the partner service.
    expect(urls).toEqual([
      'contact-action/points',
      `${standIn.url}/v1/contact-action/points`,
      `${standIn.partner.url}/hooks/contact`,
    ]);
    expect(new URL(urls[2]).origin).not.toBe(new URL(standIn.url).origin);
  });

  it('adds points by GET with the contact in the path and by POST with the body as the attribute holds it', async () => {
    const before = points(await panelContact());
    expect((await owner.api.get(`/contact-action/points/${PANEL}`)).status).toBe(200);
    // The GET names no amount and adds 10. The POST then adds its own 50, so the last reading is
    // before + 10 + 50 = before + 60, which also shows that both routes change the same value.
    expect(points(await panelContact())).toBe(before + 10);
    const posted = await owner.api.post('/contact-action/points', { contact_id: PANEL, points: 50 });
    expect(posted.status).toBe(201);
    expect(points(await panelContact())).toBe(before + 60);
  });

  it('refuses an action without a member token, for another business, or without a contact', async () => {
    const anonymous = apiFor(standIn.apiUrl);
    expect((await anonymous.get(`/contact-action/points/${PANEL}`)).status).toBe(401);
    // A contact of another business is answered as not found, not as forbidden.
    expect((await owner.api.get('/contact-action/points/b2-c001')).status).toBe(404);
    expect((await owner.api.post('/contact-action/points', { points: 5 })).status).toBe(400);
  });

  it('gives the panel contact one case more than a page, newest short id first', async () => {
    const page = (skip: number) =>
      owner.api.get('/case', {
        contact_id: PANEL,
        $limit: '50',
        $skip: String(skip),
        '$sort[short_id]': '-1',
      });
    const first = asMap((await page(0)).body);
    const second = asMap((await page(50)).body);
    // The total counts all matching cases and not the page: 50 on the first page and 1 on the
    // second make 51.
    expect(first.total).toBe(PANEL_CONTACT_CASES);
    expect(asList(first.data)).toHaveLength(50);
    expect(asList(second.data)).toHaveLength(1);
    const ids = [...asList(first.data), ...asList(second.data)].map((c) => Number(asMap(c).short_id));
    // Sorting a copy is needed because sort works in place and would otherwise compare the list
    // with itself. Joining both pages first also checks the order across the page break.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(PANEL_CONTACT_CASES);
  });

  it('records what reaches the partner service, its Authorization header included', async () => {
    await fetch(`${standIn.partner.url}/hooks/contact/${PANEL}`, { headers: { authorization: 'secret' } });
    await fetch(`${standIn.partner.url}/hooks/contact/${PANEL}`);
    const log = await fetch(`${standIn.url}/__test/partner/requests`).then(
      (r) => r.json() as Promise<JsonMap[]>,
    );
    // Earlier requests may already be in the log, so only the last two entries are compared. The
    // fetches are awaited one after the other to fix their order, and a missing header is logged
    // as an empty string.
    expect(log.slice(-2)).toEqual([
      expect.objectContaining({ method: 'GET', path: `/hooks/contact/${PANEL}`, authorization: 'secret' }),
      expect.objectContaining({ method: 'GET', authorization: '' }),
    ]);
  });

  it("takes the profile card's age as typed: whole-number text as the number, anything else refused", async () => {
    const saved = await owner.api.patch(`/contact/${PANEL}`, { age: '34' });
    expect([saved.status, asMap(saved.body).age]).toEqual([200, 34]);
    // One value per reason to refuse: not a number, not whole, and whole but too large.
    for (const age of ['thirty', '3.5', '151']) {
      expect((await owner.api.patch(`/contact/${PANEL}`, { age })).status).toBe(400);
    }
  });
});
