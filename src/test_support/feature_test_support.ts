import axios from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { settingsFromEnv } from '../../server/config';
import { createStandIn } from '../../server/stand_in';
import type { LoggedRequest } from '../../server/test_controls';
import { banners, loading, navigation, registry } from '../core';
import { ActionsController } from '../controllers/chat_controller/actions_controller';
import { ChatListController } from '../controllers/home_controller/chat_list_controller';
import { isJsonMap, type JsonMap } from '../models/json_reader';
import { preferences } from '../platform/preferences';
import { registerAppServices } from '../routes/binding/app_services';
import { secureStore } from '../platform/secure_store';
import { CoreDio } from '../services/api/core/core_dio';
import { LocalStorageService } from '../services/local_storage_service';
import { MemberManageService } from '../services/member_manage_service';
import { resetConfig, setConfig } from '../utils/flavor/config';
import { Connection, connection } from '../utils/function/connection';
import { ZuvLogs } from '../utils/function/zuv_logs';
import { control } from './stand_in_control';

/*
 * What the feature tests share: a stand-in service, a signed-in member of a business (held where the shared
 * client reads its token), the service's request log and its failure controls.
 */

export type StandIn = Awaited<ReturnType<typeof createStandIn>>;

export type { LoggedRequest };

export function startStandIn(): Promise<StandIn> {
  return createStandIn({ port: 0, testMode: true });
}

export { control };

/** The app's requests since the log was last cleared, the test controls' own left out. */
export async function requests(standIn: StandIn): Promise<LoggedRequest[]> {
  return (await control(standIn, 'GET', '/requests')) as LoggedRequest[];
}

/** Requests as "METHOD path", the version prefix dropped. */
export async function road(standIn: StandIn): Promise<string[]> {
  return (await requests(standIn)).map((entry) => `${entry.method} ${entry.path.replace(/^\/v1/, '')}`);
}

/** The texts of the error banners on screen. */
export function errorBanners(): string[] {
  return banners.entries.value.filter((entry) => entry.kind === 'error').map((entry) => entry.message);
}

/** Points the app at the stand-in and gives every test a clean app state and a fresh shared client. */
export async function resetApp(standIn: StandIn): Promise<string[]> {
  resetConfig();
  setConfig({ apiUrl: standIn.apiUrl, apiVersion: 'v1', mediaApiUrl: standIn.mediaApiUrl });
  CoreDio.reset();
  preferences.useMemory();
  secureStore.useMemory();
  LocalStorageService.resetForTests();
  await LocalStorageService.load();
  MemberManageService.loadRolesAsset = async () => ({});
  const logs: string[] = [];
  vi.spyOn(ZuvLogs, 'writeLog').mockImplementation((message: unknown) => void logs.push(String(message)));
  connection.value = Connection.success;
  await control(standIn, 'POST', '/fail/clear');
  return logs;
}

export function cleanUpApp(): void {
  registry.reset();
  navigation.reset();
  vi.restoreAllMocks();
  banners.clear();
  loading.dismiss();
  connection.value = Connection.success;
}

export interface MemberSession {
  standIn: StandIn;
  logs: string[];
  authMember: JsonMap;
}

/**
 * The hooks of a feature test file: one stand-in for the whole file, and before every test a clean app with
 * the demo user signed in as a member of `businessId`; `ready` hands each test's session to the file.
 */
export function withSignedInMember(ready: (session: MemberSession) => void, businessId = 'b1'): void {
  let standIn: StandIn | undefined;
  beforeAll(async () => {
    standIn = await startStandIn();
  });
  afterAll(async () => {
    await standIn?.close();
  });
  beforeEach(async () => {
    if (!standIn) throw new Error('the stand-in did not start');
    const logs = await resetApp(standIn);
    const authMember = await signInMember(standIn, businessId);
    ready({ standIn, logs, authMember });
  });
  afterEach(cleanUpApp);
}

/**
 * Signs the demo user in to a business over the REST API and holds the member session in
 * `MemberManageService`, where the shared client reads the member token. The request log is cleared after.
 */
export async function signInMember(standIn: StandIn, businessId = 'b1'): Promise<JsonMap> {
  const user = await axios.post(`${standIn.apiUrl}/authentication-user`, {
    strategy: 'local',
    email: 'demo@zuv.test',
    password: settingsFromEnv().demoPassword,
  });
  const userToken = (user.data as JsonMap).accessToken as string;
  const member = await axios.post(
    `${standIn.apiUrl}/authentication-member/login`,
    { business_id: businessId },
    { headers: { Authorization: userToken } },
  );
  const authMember = member.data as JsonMap;
  registerAppServices();
  registry.find(MemberManageService).authMember = authMember;
  await control(standIn, 'DELETE', '/requests');
  return authMember;
}

/** A contact as the open room holds it (populated as the service answers it). */
export async function fetchContact(standIn: StandIn, authMember: JsonMap, id: string): Promise<JsonMap> {
  const response = await axios.get(`${standIn.apiUrl}/contact/${id}`, {
    headers: { Authorization: authMember.accessToken as string },
  });
  if (!isJsonMap(response.data)) throw new Error(`contact ${id}: not a record`);
  return response.data;
}

/** Opens a room on a contact, the way the room controllers hold it for the assignment operations. */
export function openRoom(contact: JsonMap): { isRoomLabel: boolean } {
  const actions = { isRoomLabel: true, chatListController: { currentContact: contact } };
  registry.put(ActionsController, actions as unknown as ActionsController);
  registry.put(ChatListController, { currentContact: contact } as unknown as ChatListController);
  return actions;
}
