// The production build's chunk groups for the start-up's roads (vite.config.ts), apart so they can be tested.
import { resolve } from 'node:path';

/** The roots of each screen's static imports on the start-up's roads. */
const ROOTS = {
  entry: ['src/main.tsx'],
  gate: ['src/services/api/support_version.ts'],
  login: ['src/ui/login/login_new.tsx', 'src/routes/binding/login_binding.ts'],
  session: ['src/routes/binding/app_services.ts'],
  theme: ['src/utils/app/mui_theme.tsx'],
  business: ['src/ui/select_business/select_business_page.tsx', 'src/routes/binding/business_binding.ts'],
  home: ['src/routes/binding/home_binding.ts', 'src/ui/home/home.tsx'],
};

/**
 * The start-up's roads in a few files each, rather than in one file for every set of modules two screens
 * share (two dozen files on the home's road, asked six at a time, each with its own preload link). Only
 * static imports count, so what a screen loads lazily (the home's sheets and their toolkit parts) stays
 * out. The groups, each taking what the ones before left: the entry's imports; the version gate (when not
 * in the entry); what the sign-in form shares with the home; the session services; the toolkit's theme and
 * style runtime; what the business screen shares with the home; the home's screen and binding. The rest of
 * the sign-in's and the business screen's imports keep their own files, so neither waits on a larger
 * group, and a file on the sign-in's road imports nothing beyond it (its imports are all in its reach).
 */
export function startRoadChunks(root) {
  const sourceFile = (path) => resolve(root, path);
  let groups;
  const build = (graph) => {
    const reach = (roots) => {
      const seen = new Set();
      const walk = (id) => {
        if (seen.has(id)) return;
        seen.add(id);
        for (const next of graph.getModuleInfo(id)?.importedIds ?? []) walk(next);
      };
      roots.map(sourceFile).forEach(walk);
      return seen;
    };
    const of = Object.fromEntries(Object.entries(ROOTS).map(([road, roots]) => [road, reach(roots)]));
    const both = (a, b) => new Set([...a].filter((id) => b.has(id)));
    const order = [
      ['index', of.entry],
      ['support_version', of.gate],
      ['home_login', both(of.login, of.home)],
      [null, of.login],
      ['session', of.session],
      ['mui_theme', of.theme],
      ['home_business', both(of.business, of.home)],
      [null, of.business],
      ['home', of.home],
    ];
    const entry = sourceFile(ROOTS.entry[0]);
    const taken = new Set();
    const named = new Map();
    for (const [name, modules] of order) {
      for (const id of modules) {
        if (taken.has(id)) continue;
        taken.add(id);
        // The page's entry module stays the entry chunk itself; what it imports is grouped beside it.
        if (name !== null && id !== entry) named.set(id, name);
      }
    }
    return named;
  };
  return (id, graph) => (groups ??= build(graph)).get(id) ?? null;
}
