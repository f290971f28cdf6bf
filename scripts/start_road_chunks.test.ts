/*
 * Runs `startRoadChunks` over a small hand-written import graph and checks which group each module
 * lands in. `IMPORTS` holds the graph by relative path, `graph` serves it under absolute ids, and
 * each table row asks for one module's group. Several modules are in reach of more than one road,
 * so the rows also pin the order in which the groups take them.
 */
import { describe, expect, it } from 'vitest';
import { startRoadChunks, type ModuleGraph } from './start_road_chunks.mjs';

const ROOT = '/repo';
const id = (path: string) => `${ROOT}/${path}`;

/** A small app: each module with its static imports (lazy imports are not listed, as in the real graph). */
const IMPORTS: Record<string, string[]> = {
  'src/main.tsx': ['src/core.ts', 'src/services/api/support_version.ts'],
  'src/core.ts': [],
  'src/services/api/support_version.ts': ['src/core.ts'],
  'src/ui/login/login_new.tsx': ['src/core.ts', 'src/login_only.ts', 'src/connection.ts'],
  'src/routes/binding/login_binding.ts': [],
  'src/login_only.ts': [],
  'src/connection.ts': [],
  'src/routes/binding/app_services.ts': ['src/members.ts', 'src/connection.ts'],
  'src/members.ts': ['src/core.ts'],
  'src/utils/app/mui_theme.tsx': ['src/mui_runtime.ts'],
  'src/mui_runtime.ts': [],
  'src/ui/select_business/select_business_page.tsx': ['src/members.ts', 'src/images.ts', 'src/button.ts'],
  'src/routes/binding/business_binding.ts': [],
  'src/images.ts': ['src/members.ts'],
  'src/button.ts': ['src/mui_runtime.ts'],
  'src/routes/binding/home_binding.ts': ['src/home_controller.ts'],
  'src/ui/home/home.tsx': ['src/home_controller.ts', 'src/images.ts', 'src/connection.ts', 'src/core.ts'],
  'src/home_controller.ts': ['src/members.ts'],
  'src/sort_sheet.tsx': ['src/button.ts'],
};

const graph: ModuleGraph = {
  getModuleInfo: (module) => {
    // Cuts `/repo/` off the id, so `/repo/src/core.ts` is looked up as `src/core.ts`. A path
    // outside the table gives null, which the walk takes as a module without imports.
    const imports = IMPORTS[module.slice(ROOT.length + 1)];
    return imports ? { importedIds: imports.map(id) } : null;
  },
};

describe('the start-up roads’ chunk groups', () => {
  it.each([
    ['src/main.tsx', null, 'the page’s entry module stays the entry chunk'],
    ['src/core.ts', 'index', 'the entry’s imports, whoever else imports them'],
    ['src/services/api/support_version.ts', 'index', 'the gate, when the entry imports it'],
    ['src/connection.ts', 'home_login', 'what the sign-in shares with the home, not the session'],
    ['src/login_only.ts', null, 'the sign-in’s own modules'],
    ['src/members.ts', 'session', 'the session services'],
    ['src/mui_runtime.ts', 'mui_theme', 'the toolkit’s theme and runtime'],
    ['src/images.ts', 'home_business', 'what the business screen shares with the home'],
    ['src/button.ts', null, 'the business screen’s own toolkit parts'],
    ['src/home_controller.ts', 'home', 'the home’s screen and binding'],
    ['src/sort_sheet.tsx', null, 'what the home loads lazily'],
  ] as [string, string | null, string][])('%s: %s (%s)', (path, group) => {
    // Every row makes its own chunker, because one chunker builds its groups on the first call and
    // answers from them afterwards, whatever graph it is given later.
    expect(startRoadChunks(ROOT)(id(path), graph)).toBe(group);
  });
});
