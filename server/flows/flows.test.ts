import { io } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../stand_in';
import { apiFor, connectLive, signIn, startStandIn, type LiveClient, type Session } from '../test_support';
import { asList, asMap, asText, refId, type JsonMap } from '../util/json';

// Each family of flows end to end: the request, the stored change, the conversation write and the
// live events a second member of the business receives.

let standIn: StandIn;
let owner: Session; // b1-m1, teams t1 and t3
let manager: Session; // b1-m2, teams t1 and t2
let admin: Session; // b1-m3, teams t2 and t3
let managerLive: LiveClient;
let ownerLive: LiveClient;

beforeAll(async () => {
  standIn = await startStandIn();
  owner = await signIn(standIn, 'demo@zuv.test', 'b1');
  manager = await signIn(standIn, standIn.seed.memberEmails['b1-m2'], 'b1');
  admin = await signIn(standIn, standIn.seed.memberEmails['b1-m3'], 'b1');
  // The sockets log in with the member tokens of the sessions, so signing in has to come first.
  managerLive = await connectLive(standIn, manager.memberToken);
  ownerLive = await connectLive(standIn, owner.memberToken);
});

// Setting the length to 0 empties the arrays the clients hold, without replacing them. Checks that
// an event did not arrive would otherwise also see events of earlier tests.
afterEach(() => {
  managerLive.events.length = 0;
  ownerLive.events.length = 0;
});

afterAll(async () => {
  managerLive.close();
  ownerLive.close();
  await standIn.close();
});

/**
 * An unknown id gives an empty map, so a test fails on the field it compares and not on reading
 * undefined.
 */
const contact = (id: string) => standIn.core.store.c('contact').get(id) ?? {};
const writesOf = (id: string) => standIn.conversations.messagesOf(id);
/**
 * Event codes in the order the store returns them; the team test below relies on the newest being
 * last.
 */
const activities = (id: string) =>
  standIn.core.store
    .c('contact_activity')
    .where((a) => a.contact_id === id)
    .map((a) => a.event_code);
/**
 * Listens on the manager's socket, so when the owner acts this is what another member hears. The
 * id filter skips events about other chats.
 */
const messageFor = (id: string) => managerLive.next('chat/message created', (p) => p._id === id);

describe('assignment', () => {
  it('takes a request chat: the case is served and every member hears the populated contact and the counters', async () => {
    const id = 'b1-c001';
    // The activity code expected further down is the one for taking a request, so the chat has to
    // start as one.
    expect(contact(id).status).toBe('request');
    const res = await owner.api.patch(`/contact/${id}/member-assign/self`, { team_id: 'b1-t1' });
    expect(res.status).toBe(200);

    const live = await messageFor(id);
    expect(live).toMatchObject({ _id: id, business_id: 'b1', status: 'agent', assign_to: null });
    // The assignee's ids arrive as whole records here, so a client can draw name and role without
    // another request.
    expect(asMap(asMap(live.assignee).member_id)).toMatchObject({
      _id: 'b1-m1',
      display_name: owner.member.display_name,
      role: 'owner',
    });
    expect(asMap(asMap(live.assignee).team_id)).toMatchObject({
      _id: 'b1-t1',
      color_hex_code: expect.any(String),
    });
    expect(asMap(live.channel_id)).toMatchObject({ _id: 'b1-ch-line' });
    expect(asMap(live.current_case)).toMatchObject({ status: 'inprogress' });
    // Unlike the assignee, involved_members holds plain member ids even in the live contact.
    expect(
      asList(live.all_case).some((c) =>
        asList(asMap(c).involved_members).some((m) => asMap(m).member_id === 'b1-m1'),
      ),
    ).toBe(true);
    const counters = await managerLive.next('chat/status updated');
    expect(counters).toMatchObject({ count: 64, teams: expect.any(Array), members: expect.any(Array) });
    expect(asList(counters.belong_to_member).some((e) => asMap(e).member_id === 'b1-m1')).toBe(true);

    expect(activities(id)).toContain('chat_assignment.assign_request_to_me_by_member');
    // The author has the role admin although this member is the owner: the role in a conversation
    // is not the role in the business.
    const line = writesOf(id).at(-1);
    expect(line).toMatchObject({
      type: 'regular',
      message_type: 'event',
      user: { id: 'b1-m1', role: 'admin' },
    });
    // Whoever takes a chat is both assigner and assignee, so the two names are equal.
    expect(asMap(line?.event)).toMatchObject({
      type: 'assign',
      assigner_name: owner.member.display_name,
      new_assignee_name: owner.member.display_name,
    });
  });

  it('refuses to take a chat for a team the member is not in, and a member without the permission', async () => {
    // The owner belongs to b1-t1 and b1-t3, so naming b1-t2 is a bad request (400), not a missing
    // permission (403).
    expect((await owner.api.patch('/contact/b1-c002/member-assign/self', { team_id: 'b1-t2' })).status).toBe(
      400,
    );
    const agent = await signIn(standIn, standIn.seed.memberEmails['b1-m6'], 'b1');
    // The chat b1-c005 is held by the owner; an agent may not take a chat held by an owner.
    expect((await agent.api.patch('/contact/b1-c005/member-assign/self', {})).status).toBe(403);
    // The refused attempt must leave the chat with its holder.
    expect(refId(asMap(contact('b1-c005').assignee).member_id)).toBe('b1-m1');
  });

  it('sends a chat on to a member, who accepts it', async () => {
    const id = 'b1-c001';
    // Relies on the owner holding this chat since the first test. The note has to come back as the
    // text of the event line.
    const sent = await owner.api.patch(`/contact/${id}/member-assign/member/b1-m2`, {
      assign_to: { member_id: 'b1-m2', team_id: 'b1-t2' },
      note: 'ช่วยดูแลต่อด้วย',
    });
    expect(sent.status).toBe(200);
    const pending = await messageFor(id);
    // While the offer is open, assign_to names the receiver and assign_by the sender; accepting
    // sets both back to null.
    expect(asMap(asMap(pending.assign_to).member_id)._id).toBe('b1-m2');
    expect(asMap(asMap(pending.assign_by).member_id)._id).toBe('b1-m1');
    expect(pending.assign_at).toEqual(expect.any(String));
    expect(asMap(writesOf(id).at(-1)?.event)).toMatchObject({
      type: 'assign',
      new_assignee_name: manager.member.display_name,
      text: 'ช่วยดูแลต่อด้วย',
    });

    // Only the receiver can accept; a second answer finds nothing pending.
    expect((await admin.api.post(`/contact/${id}/assign/response`, { action: 'accept' })).status).toBe(403);
    expect((await manager.api.post(`/contact/${id}/assign/response`, { action: 'accept' })).status).toBe(201);
    const accepted = await messageFor(id);
    expect(accepted).toMatchObject({ status: 'agent', assign_to: null, assign_by: null });
    expect(asMap(asMap(accepted.assignee).member_id)._id).toBe('b1-m2');
    // The same call that gave 201 now gives 409, since the first answer used up the offer.
    expect((await manager.api.post(`/contact/${id}/assign/response`, { action: 'accept' })).status).toBe(409);
    expect(activities(id)).toContain('chat_assignment.accept_assign_agent_to_me_by_member');
  });

  // Each row starts with the manager holding the chat and ends the same way, so the second can
  // follow the first. The $name in the title is filled from the row.
  it.each([
    {
      name: 'declined by a member of the team it was sent to',
      // A function, because the table is built before beforeAll has signed anyone in; the plain
      // variable would still be undefined here. The admin is in b1-t3, the team the chat is sent
      // to.
      by: () => admin,
      action: 'reject',
      code: 'chat_assignment.reject_assign_agent_to_me_by_member',
      line: 'rejected_assign',
    },
    {
      name: 'cancelled by its sender',
      // The manager sends the chat in the test body, so the same session has to cancel it.
      by: () => manager,
      action: 'cancel',
      code: 'chat_assignment.cancel_assign_agent_to_agent_by_member',
      line: 'cancel_assignment',
    },
  ])('sends a chat on to a team, $name', async ({ by, action, code, line }) => {
    const id = 'b1-c001';
    expect(
      (
        await manager.api.patch(`/contact/${id}/member-assign/team/b1-t3`, {
          assign_to: { member_id: null, team_id: 'b1-t3' },
        })
      ).status,
    ).toBe(200);
    // No member is named, so the offer is to the team as a whole.
    expect(asMap(contact(id).assign_to)).toMatchObject({ member_id: null, team_id: 'b1-t3' });
    expect((await by().api.post(`/contact/${id}/assign/response`, { action })).status).toBe(201);
    // Sending the chat can announce the contact as well, with assign_to filled. The extra
    // condition skips that event and waits for the one after the answer.
    const live = await managerLive.next('chat/message created', (p) => p._id === id && p.assign_to === null);
    // A declined or cancelled offer leaves the chat with the member who held it.
    expect(asMap(asMap(live.assignee).member_id)._id).toBe('b1-m2');
    expect(activities(id).at(-1)).toBe(code);
    expect(asMap(writesOf(id).at(-1)?.event).type).toBe(line);
  });
});

describe('ending a chat', () => {
  it('with its case: the case is done and the chat goes back to the bot', async () => {
    const id = 'b1-c005';
    // Read before the request, since ending the chat clears current_case and the id could not be
    // found afterwards.
    const caseId = refId(contact(id).current_case);
    const res = await owner.api.patch(`/contact/${id}/close-chat/end-case`);
    expect(res.status).toBe(200);
    const live = await messageFor(id);
    expect(live).toMatchObject({ status: 'bot', chat_status: null, assignee: null, current_case: null });
    const record = standIn.core.store.c('case').get(caseId) ?? {};
    expect(record).toMatchObject({ status: 'done', resolution_time_millisecond: expect.any(Number) });
    expect(writesOf(id).at(-1)).toMatchObject({
      message_type: 'event',
      event: { type: 'case.closed', case_id: caseId },
    });
    // The order and any other activities of this chat do not matter here.
    expect(activities(id)).toEqual(
      expect.arrayContaining(['chat_assignment.assign_agent_to_bot_by_member', 'case.close']),
    );
  });

  // A row holds the title part, the request body and the expected case status. The route without a
  // case still closes the record: as spam when told so, as ignore when no reason is given.
  it.each([
    ['spam', { end_case_reason: 'spam' }, 'spam'],
    ['no reason', {}, 'ignore'],
  ])('without a case (%s) files the case as it says', async (_n, body, status) => {
    // Each row needs a chat of its own, because an ended chat has no current case left to file.
    const id = status === 'spam' ? 'b1-c010' : 'b1-c016';
    const caseId = refId(contact(id).current_case);
    expect((await owner.api.patch(`/contact/${id}/close-chat/no-case`, body)).status).toBe(200);
    expect(standIn.core.store.c('case').get(caseId)?.status).toBe(status);
    expect(contact(id)).toMatchObject({ status: 'bot', chat_status: null });
  });

  it('refuses a reason it does not know, and a member who does not hold the chat', async () => {
    // The owner holds this chat and could end it, so the 400 comes from the unknown reason alone.
    expect(
      (await owner.api.patch('/contact/b1-c026/close-chat/no-case', { end_case_reason: 'bored' })).status,
    ).toBe(400);
    const staff = await signIn(standIn, standIn.seed.memberEmails['b1-m5'], 'b1');
    // This member neither holds the chat nor may end one held by somebody else.
    expect((await staff.api.patch('/contact/b1-c026/close-chat/end-case')).status).toBe(403);
    // The message tests below need this chat still held by the owner, so both refusals must leave
    // it open.
    expect(contact('b1-c026').status).toBe('agent');
  });
});

describe('sending messages', () => {
  it('answers each message by its reference id and writes the accepted ones as the member', async () => {
    const id = 'b1-c026'; // held by the owner
    // Good and bad messages travel in one request. r3 is just spaces, r5 names no sticker and r6
    // asks for a media item with an id of b2; these three have to fail without stopping the
    // others.
    const res = await owner.api.post('/member-send-message', {
      contact_id: id,
      messages: [
        { type: 'text', text: 'สวัสดีค่ะ', reference_id: 'r1' },
        {
          reference_id: 'r2',
          type: 'image',
          media_size: '1200',
          mediaUrl: `${standIn.url}/static/media/x.png`,
          media_title: 'x.png',
          media_thumbnail: '',
          media_content_type: 'image/png',
        },
        { type: 'text', text: '   ', reference_id: 'r3' },
        { type: 'media_library', media_library_id: 'b1-media-10', reference_id: 'r4' },
        { type: 'sticker', reference_id: 'r5' },
        { type: 'media_library', media_library_id: 'b2-media-1', reference_id: 'r6' },
      ],
    });
    expect(res.status).toBe(201);
    // One result per message, in the order sent, so a client can match them by reference id.
    expect(asList(res.body).map((r) => [asMap(r).reference_id, asMap(r).ok])).toEqual([
      ['r1', true],
      ['r2', true],
      ['r3', false],
      ['r4', true],
      ['r5', false],
      ['r6', false],
    ]);
    // Each rejected message needs a reason that can be shown.
    expect(
      asList(res.body)
        .filter((r) => !asMap(r).ok)
        .every((r) => asText(asMap(r).error_message) !== ''),
    ).toBe(true);

    // Three of the six were accepted, so the last three writes are r1, r2 and r4 in their order.
    // The library item r4 arrives as a text message.
    const written = writesOf(id).slice(-3);
    expect(written.map((m) => [m.reference_id, m.message_type, m.text])).toEqual([
      ['r1', 'text', 'สวัสดีค่ะ'],
      ['r2', 'image', ''],
      ['r4', 'text', 'ส่งไฟล์'],
    ]);
    // The messages carry the id of the case that is current for the contact, which ties them to
    // it.
    expect(
      written.every(
        (m) =>
          m.user.id === 'b1-m1' && m.user.role === 'admin' && m.case_id === refId(contact(id).current_case),
      ),
    ).toBe(true);
    // The image was sent as mediaUrl and is stored in the attachment as image_url.
    expect(asMap(written[1].attachments?.[0])).toMatchObject({
      image_url: `${standIn.url}/static/media/x.png`,
      media_size: '1200',
    });

    const live = await messageFor(id);
    // The preview shows r4, the last accepted message; the rejected r5 and r6 leave no trace in
    // it.
    expect(asMap(asList(asMap(live.state).messages)[0])).toMatchObject({ text: 'ส่งไฟล์' });
    // Compares with the seed's record of this contact, which holds the time from before the send.
    expect(Date.parse(asText(live.last_active_at))).toBeGreaterThan(
      Date.parse(asText(standIn.seed.contacts.find((c) => c._id === id)?.last_active_at)),
    );
  });

  it('rejects every message to a customer who blocked the business, writing nothing', async () => {
    const id = 'b1-c011'; // blocked
    // Counted before and after, since the conversation may already hold messages.
    const before = writesOf(id).length;
    const res = await owner.api.post('/member-send-message', {
      contact_id: id,
      messages: [{ type: 'text', text: 'hi', reference_id: 'a' }],
    });
    // The refusal is a result for the message, with its reference id and a reason, and not a
    // failed request.
    expect(asList(res.body)).toEqual([
      { ok: false, reference_id: 'a', error_message: expect.stringContaining('บล็อก') },
    ]);
    expect(writesOf(id).length).toBe(before);
  });

  it('reports a message the chat service refused as failed, not as sent', async () => {
    const sink = standIn.core.sink;
    // Setting up the channel succeeds and just the write fails. writeToConversation reads
    // core.sink on every call, so the swap takes effect at once; the error reaches the sender
    // because a strict write throws it on.
    standIn.core.sink = {
      ensureChannel: async () => undefined,
      writeMessage: async () => {
        throw new Error('chat service down');
      },
    };
    try {
      const res = await owner.api.post('/member-send-message', {
        contact_id: 'b1-c026',
        messages: [{ type: 'text', text: 'x', reference_id: 'down' }],
      });
      expect(res.status).toBe(201);
      expect(asList(res.body)).toEqual([
        { ok: false, reference_id: 'down', error_message: expect.any(String) },
      ]);
    } finally {
      // Put back even when an expectation fails, because later tests write through the same core.
      standIn.core.sink = sink;
    }
  });

  it('runs a customer message: the contact comes alive, the message is written as the customer', async () => {
    const id = 'b1-c007'; // an ended chat
    // Uses a client without a session: the customer is not a member and has no login.
    expect(
      (await apiFor(standIn.url).post('/__test/customer-message', { contact_id: id, text: 'ยังอยู่ไหมคะ' }))
        .status,
    ).toBe(200);
    const live = await messageFor(id);
    // The chat had ended, so the message has to give the contact a current case again, waiting as
    // a request.
    expect(live).toMatchObject({
      status: 'request',
      current_case: expect.objectContaining({ status: 'request' }),
    });
    expect(writesOf(id).at(-1)).toMatchObject({
      text: 'ยังอยู่ไหมคะ',
      user: { id, role: 'user' },
      sender_type: 'user',
    });
    // Measured against the real time, with five seconds of slack for the run between the request
    // and this line.
    expect(Date.parse(asText(contact(id).last_contact_date))).toBeGreaterThan(Date.now() - 5000);
  });
});

describe('other live changes', () => {
  // The owner acts in each row, and the event is awaited on the manager's socket and handed to the
  // row's check. The act functions read the session when the row runs, after beforeAll has filled
  // it.
  it.each([
    {
      name: 'chat tags',
      act: () => owner.api.post('/contact/b1-c003/labels', { labels: ['b1-label-5'] }),
      event: 'contact/chat-tag updated',
      check: (p: JsonMap) => {
        expect(p._id).toBe('b1-c003');
        const label = asMap(asList(p.labels).find((l) => asMap(l)._id === 'b1-label-5'));
        // Compares the full set of keys, so a field added to or dropped from the live label fails
        // the test.
        expect(Object.keys(label).sort()).toEqual([
          '__v',
          '_id',
          'business_id',
          'color_hex_code',
          'count',
          'created_at',
          'group',
          'keyword',
          'updated_at',
        ]);
      },
    },
    {
      name: 'contact tags',
      act: () => owner.api.post('/contact/b1-c003/tags', { untags: ['b1-tag-4'] }),
      event: 'contact/tag updated',
      // The event carries the tags that are left, not the one that was removed.
      check: (p: JsonMap) => expect(asList(p.tags).map((t) => asMap(t)._id)).not.toContain('b1-tag-4'),
    },
    {
      name: 'notes',
      act: () =>
        owner.api.post('/contact/b1-c003/notes', { message: 'โทรกลับพรุ่งนี้', attachments: ['b1-media-2'] }),
      event: 'contact/notes updated',
      check: (p: JsonMap) => {
        // The new note is the last in the list. Its attachment was sent as an id and comes back as
        // a record with a url.
        const note = asMap(asList(p.notes).at(-1));
        expect(note).toMatchObject({
          message: 'โทรกลับพรุ่งนี้',
          created_by: { display_name: owner.member.display_name },
        });
        expect(asMap(asList(note.attachments)[0])).toMatchObject({
          _id: 'b1-media-2',
          url: expect.any(String),
        });
      },
    },
    {
      name: 'the profile',
      act: () =>
        owner.api.patch('/contact/b1-c003', {
          phone: '0812345678',
          address: { street: '1 ถนนสีลม', postcode: '10500' },
        }),
      event: 'contact/profile updated',
      check: (p: JsonMap) => {
        // The request sent just phone and address; the other fields have to be in the event all
        // the same.
        expect(p).toMatchObject({
          _id: 'b1-c003',
          phone: '0812345678',
          profile_info_updated_by: { _id: 'b1-m1' },
          org_name: expect.any(String),
          tin: expect.any(String),
        });
        // Two address fields were sent, yet all eight keys must be present.
        expect(Object.keys(asMap(p.address)).sort()).toEqual([
          'district',
          'district_id',
          'postcode',
          'province',
          'province_id',
          'street',
          'sub_district',
          'sub_district_id',
        ]);
        // No birth date was sent, but the event must carry one that can be parsed.
        expect(Number.isNaN(Date.parse(asText(p.birth_date)))).toBe(false);
      },
    },
    {
      name: 'the salesperson (with its notice in the conversation)',
      act: () =>
        owner.api.patch('/contact/b1-c003/sale-owner', {
          sale_owner: { member_id: 'b1-m4', team_id: 'b1-t1' },
        }),
      event: 'chat/message created',
      check: (p: JsonMap) => {
        // The change arrives as the ordinary contact event, with the salesperson as a whole
        // record.
        expect(asMap(asMap(p.sale_owner).member_id)).toMatchObject({ _id: 'b1-m4', role: 'sale' });
        // The stored notice keeps the placeholder itself and not the name that belongs in its
        // place.
        expect(writesOf('b1-c003').at(-1)?.template).toContain('$new_sale_owner_member_name');
      },
    },
    {
      name: 'online status',
      act: () => owner.api.patch('/member/b1-m1', { online_status: 'away' }),
      event: 'member/online-status updated',
      check: (p: JsonMap) => expect(p).toEqual({ member_id: 'b1-m1', online_status: 'away' }),
    },
    {
      name: 'the business-wide online statuses',
      // The row before set the owner to away, so going back online is a real change.
      act: () => owner.api.patch('/member/b1-m1', { online_status: 'online' }),
      event: 'online-status aggregate',
      check: (p: JsonMap) => {
        expect(asList(p.members).find((m) => asMap(m)._id === 'b1-m1')).toEqual({
          _id: 'b1-m1',
          online_status: 'online',
        });
        expect(asMap(asList(p.teams)[0])).toHaveProperty('is_enabled_auto_assign');
      },
    },
    {
      name: 'an edited chat tag',
      act: () => owner.api.patch('/keyword/b1-label-5', { color_hex_code: '#123456' }),
      event: 'tag/chat updated',
      // Expects version 1 after this one edit, so no earlier row may edit the label itself; the
      // first row just puts it on a contact.
      check: (p: JsonMap) =>
        expect(p).toMatchObject({ _id: 'b1-label-5', color_hex_code: '#123456', __v: 1 }),
    },
  ])('$name reach the other members', async ({ act, event, check }) => {
    const res = await act();
    // Accepts any success, since the rows mix posts and patches, whose success codes can differ.
    expect(res.status).toBeLessThan(300);
    check(await managerLive.next(event));
  });

  it('tells only the member concerned of a role change and of a team membership', async () => {
    // The manager's role stays admin for the tests that follow.
    expect((await owner.api.patch('/member/b1-m2', { role: 'admin' })).status).toBe(200);
    const role = await managerLive.next('member/role updated');
    expect(role).toMatchObject({
      role: 'admin',
      acked_role_change: {
        should_ack: true,
        changed_by: { _id: 'b1-m1', display_name: owner.member.display_name },
      },
    });
    // The notice is also kept in the member's preferences, where it stays due until the member
    // confirms it.
    const prefs = asList((await manager.api.get('/member-preference')).body).map(asMap);
    expect(asMap(prefs[0].acked_role_change).should_ack).toBe(true);
    expect(
      (
        await manager.api.patch(`/member-preference/${asText(prefs[0]._id)}`, {
          acked_role_change: { should_ack: false, changed_by: null },
        })
      ).status,
    ).toBe(200);

    expect((await owner.api.post('/team/b1-t3/members', { member_id: 'b1-m2' })).status).toBe(201);
    expect(await managerLive.next('team/member created')).toMatchObject({ team_id: 'b1-t3' });
    // Checked after the manager's events have arrived; earlier, the owner's list could lack them
    // just because nothing had been sent yet.
    expect(ownerLive.events.map((e) => e.name)).not.toContain('member/role updated');
    expect(ownerLive.events.map((e) => e.name)).not.toContain('team/member created');
  });

  it("saves the profile page's body: the own role kept, teams joined and left", async () => {
    // The page sends all its fields, the unchanged role among them, so a role equal to the
    // member's own must be accepted.
    const body = {
      display_name: 'สมชาย',
      first_name: 'สมชาย',
      last_name: 'ใจดี',
      employee_id: 'E1',
      leave_teams: [],
      join_teams: [],
      role: 'owner',
    };
    expect((await owner.api.patch('/member/me', body)).status).toBe(200);
    const res = await admin.api.patch('/member/me', {
      ...body,
      display_name: 'แอดมิน',
      leave_teams: ['b1-t2'],
      join_teams: ['b1-t1'],
      role: 'admin',
    });
    expect(res.status).toBe(200);
    // The admin starts in b1-t2 and b1-t3: leaving the first keeps b1-t3, and the joined b1-t1 is
    // added at the end.
    expect(asMap(res.body)).toMatchObject({
      display_name: 'แอดมิน',
      role: 'admin',
      teams: ['b1-t3', 'b1-t1'],
    });
    // Membership is kept on the member and on the team, so leaving has to change both.
    expect(asList(standIn.core.store.c('team').get('b1-t2')?.members)).not.toContain('b1-m3');
    const staff = await signIn(standIn, standIn.seed.memberEmails['b1-m5'], 'b1');
    // Joining a team and taking the owner role are forbidden to this member (403), while leaving
    // b1-t3 is answered as a bad request (400).
    expect((await staff.api.patch('/member/me', { join_teams: ['b1-t1'] })).status).toBe(403);
    expect((await staff.api.patch('/member/me', { leave_teams: ['b1-t3'] })).status).toBe(400);
    expect((await staff.api.patch('/member/me', { role: 'owner' })).status).toBe(403);
  });

  it('sends nothing to a socket whose login was refused, or to another business', async () => {
    const b2 = await signIn(standIn, standIn.seed.memberEmails['b2-m1'], 'b2');
    const otherBusiness = await connectLive(standIn, b2.memberToken);
    // A bare client, so that the refused login can be watched here. With reconnection off, the
    // socket does not come back by itself and log in again.
    const refused = io(standIn.url, {
      path: '/v1/socket.io',
      transports: ['websocket'],
      forceNew: true,
      reconnection: false,
    });
    const got: string[] = [];
    // Registered before the connection is up, so no event from the server can be missed.
    refused.onAny((name: string) => got.push(name));
    await new Promise<void>((resolve) => {
      // Waits for the refusal before going on, so the customer message below is sent when the
      // login is already settled.
      refused.once('connect', () => refused.emit('login/member', { strategy: 'jwt', accessToken: 'forged' }));
      refused.once('login/member error', () => resolve());
    });
    await apiFor(standIn.url).post('/__test/customer-message', { contact_id: 'b1-c004', text: 'สวัสดี' });
    // Once the manager has the event, it has gone out; the short wait after it gives a stray copy
    // time to reach the other two sockets.
    await managerLive.next('chat/message created', (p) => p._id === 'b1-c004');
    await new Promise((r) => setTimeout(r, 100));
    // The error is the single event allowed, so any business event on this socket fails the test.
    expect(got).toEqual(['login/member error']);
    expect(otherBusiness.events.map((e) => e.name)).not.toContain('chat/message created');
    // afterAll closes just the two shared clients, so these are closed here.
    refused.close();
    otherBusiness.close();
  });
});
