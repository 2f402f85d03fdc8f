// DevTools traces for the benchmarks: what the compositor drew and how busy
// the page's main thread was, read from the trace rather than from the page,
// since a busy main thread can hide a stutter or invent one.

/** Main-thread tasks, commits and console.timeStamp marks, and the compositor's frames. */
const CATEGORIES = [
  '__metadata',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
];

/**
 * Tasks and frames only, with performance.mark() for marks: the trace's own
 * cost on a throttled main thread is smaller, for a bench that counts that thread's time.
 */
const LIGHT_CATEGORIES = ['__metadata', 'toplevel', 'disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];

/** Records a trace while `during` runs; resolves with its events. */
async function traced(cdp, during, categories = CATEGORIES) {
  const events = [];
  const onData = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, excludedCategories: ['*'] },
  });
  try {
    await during();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
  }
  return events;
}

/** The trace time (µs) of the page's `console.timeStamp(label)` or `performance.mark(label)`, the first one or the last. */
function markTime(events, label, which = 'first') {
  const marks = events
    .filter(
      (e) =>
        (e.name === 'TimeStamp' && e.args?.data?.message === label) ||
        (e.name === label && e.cat === 'blink.user_timing'),
    )
    .map((e) => e.ts);
  if (marks.length === 0) throw new Error(`no ${label} mark in the trace`);
  return which === 'first' ? Math.min(...marks) : Math.max(...marks);
}

/**
 * The trace time (µs) of the first frame that shows the main thread's work up to `ts`: that work
 * reaches the compositor with the renderer's next `step` (its commit, or the activation of the
 * committed layer tree), and the next DrawFrame shows it. NaN when no such frame was drawn.
 */
function frameShowing(events, ts, pid, step = 'Commit') {
  const next = (name, from) =>
    events.filter((e) => e.name === name && e.pid === pid && e.ts >= from).sort((a, b) => a.ts - b.ts)[0];
  const reached = next(step, ts);
  const frame = next('DrawFrame', reached ? reached.ts + (reached.dur || 0) : ts);
  return frame ? frame.ts : NaN;
}

/** The renderer that drew the most frames: the measured page's compositor. */
function rendererPid(events) {
  const byPid = new Map();
  for (const e of events) if (e.name === 'DrawFrame') byPid.set(e.pid, (byPid.get(e.pid) || 0) + 1);
  return [...byPid].sort((a, b) => b[1] - a[1])[0]?.[0];
}

/** Times (µs, sorted) of the frames the compositor drew in [from, to]. */
function drawnFrames(events, from, to, pid = rendererPid(events)) {
  return events
    .filter((e) => e.name === 'DrawFrame' && e.pid === pid && e.ts >= from && e.ts <= to)
    .map((e) => e.ts)
    .sort((a, b) => a - b);
}

/** Milliseconds the renderer's main thread spent in tasks within [from, to] (µs). */
function mainThreadBusy(events, from, to, pid = rendererPid(events)) {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === pid && e.tid === main.tid && e.ph === 'X');
  // Both names may be recorded for one task, one inside the other: count one family only.
  const name = onMain.some((e) => e.name === 'RunTask') ? 'RunTask' : 'ThreadControllerImpl::RunTask';
  let busy = 0;
  for (const e of onMain) {
    if (e.name !== name) continue;
    const start = Math.max(from, e.ts);
    const end = Math.min(to, e.ts + (e.dur || 0));
    if (end > start) busy += end - start;
  }
  return busy / 1000;
}

module.exports = { LIGHT_CATEGORIES, traced, markTime, frameShowing, rendererPid, drawnFrames, mainThreadBusy };
