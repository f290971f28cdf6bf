// Reads a Chromium performance trace (the sampling CPU profiler's chunks and the main thread's tasks) of one
// page load and sums where its main thread spent the time from the navigation to a mark the page set: by
// script (the chunk each sampled function came from), by function, and its longest tasks.

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      documentLoaderURL?: string;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    name?: string;
  };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url?: string; lineNumber: number; columnNumber: number };
  parent?: number;
}

export interface TraceSummary {
  /** From the navigation to the mark, and how much of it the main thread was busy. */
  spanMs: number;
  busyMs: number;
  byScript: [string, number][];
  byFunction: [string, number][];
  longestTasks: { atMs: number; ms: number }[];
  /** The browser's own work by kind (style, layout, paint, ...), from the main thread's trace events. */
  byKind: [string, number][];
}

/** The trace events of the browser's own work on the main thread, by the kind the summary gives. */
const KINDS: Record<string, string> = {
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'paint',
  ParseHTML: 'HTML parsing',
  ParseAuthorStyleSheet: 'style sheet parsing',
  'v8.compile': 'script compiling',
  'v8.compileModule': 'script compiling',
  'V8.GC_SCAVENGER': 'garbage collection',
  MajorGC: 'garbage collection',
  MinorGC: 'garbage collection',
};

/** The categories `summariseTrace` reads. */
export const TRACE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
];

/** A script's short name: the file of its URL (a build's chunk name), or the profiler's own label. */
const scriptName = (url: string, origin: string): string => {
  if (url === '') return '';
  if (!url.startsWith(origin)) return url;
  return url.slice(origin.length).replace(/^\/(assets\/)?/, '') || '/';
};

/** The browser's own work between scripts: style, layout, paint, parsing and the like. */
const NATIVE: Record<string, string> = {
  '(program)': '(browser: style, layout, paint, parsing)',
  '(garbage collector)': '(garbage collection)',
};

const top = (totals: Map<string, number>, count: number): [string, number][] =>
  [...totals].sort((a, b) => b[1] - a[1]).slice(0, count);

/**
 * The main thread's time of the page at `origin`, from its navigation (or from the user-timing mark
 * `fromMark`, when given) to the user-timing mark `mark`. The page's main thread is the one the mark was set on.
 */
export function summariseTrace(
  events: TraceEvent[],
  origin: string,
  mark: string,
  count = 10,
  fromMark?: string,
): TraceSummary {
  const marked = events.find((event) => event.name === mark);
  if (!marked) throw new Error(`the trace holds no mark "${mark}"`);
  const { pid, tid } = marked;
  const started = fromMark === undefined ? undefined : events.find((event) => event.name === fromMark);
  if (fromMark !== undefined && !started) throw new Error(`the trace holds no mark "${fromMark}"`);
  const navigation = events
    .filter(
      (event) =>
        event.name === 'navigationStart' &&
        event.pid === pid &&
        (event.args?.data?.documentLoaderURL ?? '').startsWith(origin) &&
        event.ts <= marked.ts,
    )
    .sort((a, b) => b.ts - a.ts)[0];
  const from =
    started?.ts ??
    navigation?.ts ??
    Math.min(...events.filter((event) => event.pid === pid).map((e) => e.ts));
  const to = marked.ts;

  // The profiles of that thread (one a page load): their nodes and samples arrive in chunks.
  const profiles = events.filter((event) => event.name === 'Profile' && event.pid === pid);
  const own = profiles.filter((event) => event.tid === tid);
  const clocks = new Map(
    (own.length ? own : profiles).map((event) => [event.id, event.args?.data?.startTime ?? event.ts]),
  );
  const nodes = new Map<string, ProfileNode>();
  const samples: { node: string; ts: number }[] = [];
  for (const event of events) {
    const data = event.args?.data;
    if (event.name !== 'ProfileChunk' || event.pid !== pid || !clocks.has(event.id)) continue;
    const key = (node: number) => `${event.id}:${node}`;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(key(node.id), node);
    let at = clocks.get(event.id) ?? 0;
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((node, index) => {
      at += deltas[index] ?? 0;
      samples.push({ node: key(node), ts: at });
    });
    clocks.set(event.id, at);
  }
  samples.sort((a, b) => a.ts - b.ts);
  const byScript = new Map<string, number>();
  const byFunction = new Map<string, number>();
  let busy = 0;
  for (let index = 0; index + 1 < samples.length; index++) {
    const { node: id, ts } = samples[index];
    if (ts < from || ts >= to) continue;
    const node = nodes.get(id);
    const frame = node?.callFrame && { ...node.callFrame, url: node.callFrame.url ?? '' };
    const took = (Math.min(samples[index + 1].ts, to) - ts) / 1000;
    if (!frame || frame.functionName === '(idle)' || frame.functionName === '(root)') continue;
    busy += took;
    // A named function with no script is the bench's own paint clock (bench/painted.ts), injected with no
    // address: its time is mostly the frame's own style and layout, which its look has the browser do at the
    // frame's start rather than after the frame's callbacks.
    const script =
      scriptName(frame.url, origin) ||
      NATIVE[frame.functionName] ||
      (/^[\w$]/.test(frame.functionName)
        ? "(the paint clock: the frame's style and layout, done at its start)"
        : frame.functionName || '(native)');
    byScript.set(script, (byScript.get(script) ?? 0) + took);
    const name = frame.url
      ? `${frame.functionName || '(anonymous)'}  ${script}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`
      : script;
    byFunction.set(name, (byFunction.get(name) ?? 0) + took);
  }

  const longestTasks = events
    .filter(
      (event) =>
        event.name === 'RunTask' &&
        event.ph === 'X' &&
        event.pid === pid &&
        event.tid === tid &&
        event.ts >= from &&
        event.ts < to,
    )
    .map((event) => ({ atMs: (event.ts - from) / 1000, ms: (event.dur ?? 0) / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 5);

  const byKind = new Map<string, number>();
  for (const event of events) {
    const kind = KINDS[event.name];
    if (!kind || event.ph !== 'X' || event.pid !== pid || event.tid !== tid) continue;
    if (event.ts < from || event.ts >= to) continue;
    byKind.set(kind, (byKind.get(kind) ?? 0) + (event.dur ?? 0) / 1000);
  }

  return {
    byKind: top(byKind, count),
    spanMs: (to - from) / 1000,
    busyMs: busy,
    byScript: top(byScript, count),
    byFunction: top(byFunction, count),
    longestTasks,
  };
}

/** The summary as the bench prints it; `span` says what its time runs to. */
export function traceLines(summary: TraceSummary, span = 'to the first rows painted'): string[] {
  const share = (ms: number) =>
    `${ms.toFixed(0).padStart(6)} ms ${((ms / summary.busyMs) * 100).toFixed(0).padStart(3)} %`;
  return [
    `  main thread busy ${summary.busyMs.toFixed(0)} ms of the ${summary.spanMs.toFixed(0)} ms ${span} (sampled)`,
    '  by script (self time of its functions):',
    ...summary.byScript.map(([name, ms]) => `    ${share(ms)}  ${name}`),
    `  the browser's own work by kind: ${summary.byKind.map(([kind, ms]) => `${kind} ${ms.toFixed(0)} ms`).join(', ')}`,
    '  by function (self time):',
    ...summary.byFunction.map(([name, ms]) => `    ${share(ms)}  ${name}`),
    `  longest tasks: ${summary.longestTasks.map((task) => `${task.ms.toFixed(0)} ms at ${task.atMs.toFixed(0)} ms`).join(', ')}`,
  ];
}

/**
 * A recorded trace summed up from `fromMark` (or the navigation) to `mark` and put as the benches print it,
 * or one line saying why it could not be read: the bench's own figures stand without it.
 */
export function traceReport(
  trace: Buffer,
  {
    origin,
    mark,
    count,
    fromMark,
    span,
  }: { origin: string; mark: string; count?: number; fromMark?: string; span?: string },
): string[] {
  try {
    const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    return traceLines(summariseTrace(parsed.traceEvents, origin, mark, count, fromMark), span);
  } catch (error) {
    return [`  the trace could not be read: ${error instanceof Error ? error.message : String(error)}`];
  }
}
