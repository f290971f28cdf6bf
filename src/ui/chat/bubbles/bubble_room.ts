import { registry, type Controller } from '../../../core';
import { InputController } from '../../../controllers/chat_controller/input_controller';
import type { StreamChatController } from '../../../controllers/chat_controller/stream_chat_controller';
import { isJsonMap, type JsonMap } from '../../../models/json_reader';
import {
  isShowProfileImage,
  platformName,
  senderName,
  senderType,
  type SenderType,
} from '../../../utils/function/bubble_dispatch';
import { isMessageCensored } from '../../../rules/room_censor';

/**
 * What the bubbles read of the open room. The room controller answers it; bubbles never keep any of it, so
 * a contact replaced by a live update is what the next drawing reads.
 */
export interface BubbleRoom {
  senderType(json: JsonMap): SenderType;
  senderName(json: JsonMap): string;
  /** Whether the message starts a new sender group against its newer neighbour. */
  isShowProfileImage(json: JsonMap, newer: JsonMap | null): boolean;
  /** The customer's last-read time on Facebook (ISO text), "" when unknown. */
  lastRead(): string;
  /** The open contact. */
  currentContact(): JsonMap;
  /** The member's role, for case censoring; undefined reads the session. */
  role?: string;
}

/** The members of the room controller the bubbles call, each optional so a partial controller still draws. */
interface RoomControllerShape {
  getSenderType?: (json: JsonMap) => unknown;
  getSenderName?: (json: JsonMap) => unknown;
  isShowProfileImage?: (json: JsonMap, newer: JsonMap | null) => unknown;
  getPlatform?: () => unknown;
  lastRead?: unknown;
  currentContact?: unknown;
}

const SENDER_TYPES = new Set<string>(['user', 'agent', 'agent-inbox', 'bot']);

function contactPlatform(contact: JsonMap): string {
  const profile = contact.social_profile;
  return isJsonMap(profile) && typeof profile.platform === 'string' ? profile.platform : '';
}

/** The room as the bubbles see it, read through the room controller at every call. */
export function roomOf(controller: StreamChatController): BubbleRoom {
  const room = controller as unknown as RoomControllerShape;
  const currentContact = (): JsonMap => {
    try {
      const contact = room.currentContact;
      return isJsonMap(contact) ? contact : {};
    } catch {
      return {};
    }
  };
  const platform = (): string => {
    const named = typeof room.getPlatform === 'function' ? room.getPlatform() : undefined;
    return typeof named === 'string' ? named : platformName(contactPlatform(currentContact()));
  };
  return {
    senderType(json) {
      const type = typeof room.getSenderType === 'function' ? room.getSenderType(json) : undefined;
      return typeof type === 'string' && SENDER_TYPES.has(type) ? (type as SenderType) : senderType(json);
    },
    senderName(json) {
      const name = typeof room.getSenderName === 'function' ? room.getSenderName(json) : undefined;
      return typeof name === 'string' ? name : senderName(json, platform());
    },
    isShowProfileImage(json, newer) {
      const shown =
        typeof room.isShowProfileImage === 'function' ? room.isShowProfileImage(json, newer) : undefined;
      return typeof shown === 'boolean' ? shown : isShowProfileImage(json, newer);
    },
    lastRead() {
      return typeof room.lastRead === 'string' ? room.lastRead : '';
    },
    currentContact,
  };
}

/** A room made of plain values (test pages and the pending-send footer's previews). */
export function staticRoom(options: {
  contact?: JsonMap;
  lastRead?: string;
  role?: string;
  platform?: string;
}): BubbleRoom {
  const contact = options.contact ?? {};
  const platform = options.platform ?? platformName(contactPlatform(contact));
  return {
    senderType,
    senderName: (json) => senderName(json, platform),
    isShowProfileImage,
    lastRead: () => options.lastRead ?? '',
    currentContact: () => contact,
    role: options.role,
  };
}

/** The bubble's censor flag: its case is hidden from an agent who is not involved in it. */
export function bubbleCensor(room: BubbleRoom, json: JsonMap): boolean {
  return room.role === undefined
    ? isMessageCensored(json, room.currentContact())
    : isMessageCensored(json, room.currentContact(), room.role);
}

/** The platform of the open contact ("facebook", "line", ...). */
export function roomPlatform(room: BubbleRoom): string {
  return contactPlatform(room.currentContact());
}

// ---- The composer -----------------------------------------------------------------------------------------

export interface ComposerShape {
  isShowInput?: unknown;
  sectionRevision?: (id: string | undefined) => number;
  replyMessage?: (json: JsonMap) => unknown;
}

/** The room's composer, while one is registered. */
export type Composer = Controller & ComposerShape;

export function composer(): Composer | undefined {
  try {
    return registry.maybeFind(InputController) as Composer | undefined;
  } catch {
    return undefined;
  }
}

/**
 * The composer's last answer, kept for the rest of the synchronous drawing that asked: a page of rows asks
 * for each customer row, and the answer reads the room's status rules afresh every time.
 */
let lastAnswer: { input: ComposerShape; revision: number; value: boolean } | undefined;

/** Whether the composer shows its normal input (the reply icon shows only then). */
export function composerShowsInput(input: ComposerShape | undefined): boolean {
  if (!input) return false;
  // A composer that changed meanwhile answers again.
  const revision = typeof input.sectionRevision === 'function' ? input.sectionRevision(undefined) : 0;
  if (lastAnswer?.input === input && lastAnswer.revision === revision) return lastAnswer.value;
  const shown =
    typeof input.isShowInput === 'function'
      ? (input.isShowInput as () => unknown).call(input)
      : input.isShowInput;
  lastAnswer = { input, revision, value: shown === true };
  queueMicrotask(() => (lastAnswer = undefined));
  return shown === true;
}

/** Puts "ตอบกลับ: " and the message's text into the composer. */
export function replyTo(input: ComposerShape | undefined, json: JsonMap): void {
  if (input && typeof input.replyMessage === 'function') input.replyMessage(json);
}
