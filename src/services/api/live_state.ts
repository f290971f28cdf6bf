import { registry, Rx, type TypeKey } from '../../core';
import type { ActionsController } from '../../controllers/chat_controller/actions_controller';
import type { AggregateControllerNew } from '../../controllers/home_controller/aggregate_controller_new';
import type { ChatListController } from '../../controllers/home_controller/chat_list_controller';
import { isJsonMap } from '../../models/json_reader';
import { MemberManageService } from '../member_manage_service';

/*
 * What the REST operations read of the feature controllers, each only while it is registered. The reads are
 * tolerant of a controller that lacks the field, since the controllers are looked up by type at run time.
 */

/**
 * The feature controllers' types, handed over by the bindings that register them. The REST operations are
 * part of the first screen, and importing the controllers here would pull the chat client and the rest of
 * the home and room code into it; before those bindings run, none of the controllers can be registered.
 */
const liveTypes: {
  chatList?: TypeKey<ChatListController>;
  aggregate?: TypeKey<AggregateControllerNew>;
  actions?: TypeKey<ActionsController>;
} = {};

export function provideLiveTypes(types: typeof liveTypes): void {
  Object.assign(liveTypes, types);
}

function maybeFind<T>(type: TypeKey<T> | undefined): T | undefined {
  return type ? registry.maybeFind(type) : undefined;
}

function field(owner: unknown, name: string): unknown {
  return owner !== null && typeof owner === 'object' ? (owner as Record<string, unknown>)[name] : undefined;
}

function unwrap(value: unknown): unknown {
  return value instanceof Rx ? (value.value as unknown) : value;
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** The member's own id in the current business ("" while no member session is held). */
export function memberId(): string {
  if (!registry.isRegistered(MemberManageService)) return '';
  const member = registry.find(MemberManageService).authMember.member;
  return isJsonMap(member) ? text(member._id) : '';
}

/** The ids of the current business's channels the member has checked, in order. */
export function checkedChannelIds(): string[] {
  if (!registry.isRegistered(MemberManageService)) return [];
  return registry
    .find(MemberManageService)
    .checkedChannels.map((channel) => (isJsonMap(channel) ? text(channel._id) : ''))
    .filter((id) => id !== '');
}

/** The chat list's order: 1 latest activity first (the default), 2 oldest first. */
export function chatListSort(): number {
  const sort = unwrap(field(maybeFind(liveTypes.chatList), 'sort'));
  return typeof sort === 'number' ? sort : 1;
}

export interface FilterMap {
  status: string;
  display_name: string;
  member_id: string;
  team_id: string;
}

/** The active list filter; all chats when the counters' controller is not there. */
export function currentFilterStatus(): FilterMap {
  const raw = unwrap(field(maybeFind(liveTypes.aggregate), 'currentFilterStatus'));
  const map = isJsonMap(raw) ? raw : {};
  return {
    status: text(map.status),
    display_name: text(map.display_name),
    member_id: text(map.member_id),
    team_id: text(map.team_id),
  };
}

/** The registered room controller, when the chat room is open. */
export function actionsController(): ActionsController | undefined {
  return maybeFind(liveTypes.actions);
}

/** The `_id` of the open room's contact, "" when no room is open. */
export function openContactId(): string {
  const actions = actionsController();
  const chatList = field(actions, 'chatListController') ?? maybeFind(liveTypes.chatList);
  const contact = unwrap(field(chatList, 'currentContact'));
  return isJsonMap(contact) ? text(contact._id) : '';
}
