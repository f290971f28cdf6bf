/*
 * Checks the permission gate, both as a function and as an element, against a member session
 * placed in the registry. Each case puts in a stub service whose `authMember` carries a role's
 * keys, calls the gate, and compares what comes back with the control or its replacement. The
 * registry is emptied after each case, because the gate finds the session there and a leftover one
 * would grant keys to the next case.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { registry } from '../../core';
import type { JsonMap } from '../../models/json_reader';
import { MemberManageService } from '../../services/member_manage_service';
import { ShowWidgets, showWidgets } from './show_widgets';

/**
 * Made once and shared, so that `toBe` can check that the gate hands back the very element it was
 * given, not a copy or a wrapped one.
 */
const composer = <div>composer</div>;
const bar = <div>คุณไม่มีสิทธิ์ส่งข้อความ</div>;

/**
 * Returns the same object it registers, so a case can swap `authMember` later without registering
 * again. The cast is needed as the stub has only that one field.
 */
function hold(authMember: JsonMap): { authMember: JsonMap } {
  const service = { authMember };
  registry.put(MemberManageService, service as unknown as MemberManageService);
  return service;
}

const withKeys = (...permissions: unknown[]): JsonMap => ({ member: { role_permission: { permissions } } });

describe('showWidgets', () => {
  afterEach(() => registry.reset());

  it('shows the control only for a held key, else the replacement or nothing', () => {
    hold(withKeys('chat.message.send'));
    expect(showWidgets(composer, 'chat.message.send', { replacement: bar })).toBe(composer);
    // Keys are compared with regard to case: the same key in capitals is not held.
    expect(showWidgets(composer, 'CHAT.MESSAGE.SEND', { replacement: bar })).toBe(bar);
    expect(renderToStaticMarkup(<>{showWidgets(composer, 'saved-reply.use')}</>)).toBe(
      '<span style="display:block;width:0;height:0"></span>',
    );
  });

  it('reads the session at every call', () => {
    const service = hold(withKeys());
    expect(showWidgets(composer, 'chat.message.send', { replacement: bar })).toBe(bar);
    service.authMember = withKeys('chat.message.send');
    expect(showWidgets(composer, 'chat.message.send', { replacement: bar })).toBe(composer);
  });

  it.each<[string, JsonMap | undefined]>([
    ['no session', undefined],
    ['no role_permission', { member: { _id: 'm1' } }],
    [
      'permissions that are not a list',
      { member: { role_permission: { permissions: 'chat.message.send' } } },
    ],
  ])('shows the replacement with %s', (_, authMember) => {
    // The row without a session registers nothing, so the gate has to cope with an empty registry.
    if (authMember) hold(authMember);
    expect(showWidgets(composer, 'chat.message.send', { replacement: bar })).toBe(bar);
  });

  it('works as an element', () => {
    hold(withKeys('saved-reply.create'));
    const markup = renderToStaticMarkup(
      <>
        <ShowWidgets permission="saved-reply.create">
          <button>add</button>
        </ShowWidgets>
        <ShowWidgets permission="saved-reply.remove" replacement={<i>none</i>}>
          <button>remove</button>
        </ShowWidgets>
      </>,
    );
    // The element form adds no wrapper: the markup is just the child of the first gate and the
    // replacement of the second.
    expect(markup).toBe('<button>add</button><i>none</i>');
  });
});
