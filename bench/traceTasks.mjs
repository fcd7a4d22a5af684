// `node bench/traceTasks.mjs <trace.json> [min task ms]`: reads a trace written with BENCH_TRACE and
// prints the page's road from the tap on "Login" on, on one clock (ms after the tap): each task of
// the page's main thread that took at least `min` ms (4) with what it spent its time on (scripts by
// function, style, layout, paint), and each request of the app (sent, first byte, done).
import { readFileSync } from "node:fs";

const [file, minArg] = process.argv.slice(2);
if (!file) {
  console.error("usage: node bench/traceTasks.mjs <trace.json> [min task ms]");
  process.exit(1);
}
const MIN_MS = Number(minArg ?? 4);
const trace = JSON.parse(readFileSync(file, "utf8"));
const events = Array.isArray(trace) ? trace : trace.traceEvents;

// the page's renderer: the process whose main thread ran the page's tap
const threadNames = new Map();
for (const e of events) {
  if (e.ph === "M" && e.name === "thread_name") threadNames.set(`${e.pid}:${e.tid}`, e.args.name);
}
const tap = events.find((e) => e.name === "EventDispatch" && e.args?.data?.type === "click" && e.ph === "X");
if (!tap) {
  console.error("no click in the trace");
  process.exit(1);
}
const main = `${tap.pid}:${tap.tid}`;
const t0 = tap.ts;
const at = (ts) => ((ts - t0) / 1000).toFixed(1).padStart(7);

const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === "X" && e.ts >= t0 - 2000);
const tasks = onMain.filter((e) => e.name === "RunTask" || e.name === "ThreadControllerImpl::RunTask");

/** The events inside a task, by what they are: self time of scripts by function, and the rest. */
function breakdown(task) {
  const inside = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + e.dur <= task.ts + task.dur);
  const kinds = new Map();
  const add = (key, ms) => kinds.set(key, (kinds.get(key) ?? 0) + ms);
  for (const e of inside) {
    const ms = e.dur / 1000;
    switch (e.name) {
      case "FunctionCall": {
        const d = e.args?.data ?? {};
        add(
          `script ${d.functionName || "(anonymous)"} ${String(d.url ?? "")
            .split("/")
            .pop()}:${d.lineNumber ?? ""}`,
          ms,
        );
        break;
      }
      case "EventDispatch":
        add(`event ${e.args?.data?.type}`, ms);
        break;
      case "TimerFire":
      case "FireAnimationFrame":
      case "RunMicrotasks":
      case "EvaluateScript":
      case "v8.compile":
      case "UpdateLayoutTree":
      case "Layout":
      case "Paint":
      case "PrePaint":
      case "Layerize":
      case "ParseHTML":
      case "ParseAuthorStyleSheet":
      case "Decode Image":
      case "HitTest":
      case "MajorGC":
      case "MinorGC":
      case "V8.GC_SCAVENGER":
        add(e.name, ms);
        break;
      default:
    }
  }
  return [...kinds.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 5)
    .map(([k, v]) => `${k} ${v.toFixed(1)}`)
    .join("; ");
}

const lines = [];
for (const task of tasks) {
  if (task.ts + task.dur < t0 || task.dur / 1000 < MIN_MS) continue;
  lines.push({
    ts: task.ts,
    text: `${at(task.ts)} task ${(task.dur / 1000).toFixed(1)} ms: ${breakdown(task)}`,
  });
}
const requests = new Map();
for (const e of events) {
  const d = e.args?.data;
  if (!d?.requestId || e.ts < t0) continue;
  if (e.name === "ResourceSendRequest") {
    requests.set(d.requestId, { url: d.url, method: d.requestMethod });
    lines.push({ ts: e.ts, text: `${at(e.ts)} -> ${d.requestMethod ?? ""} ${new URL(d.url).pathname}` });
  } else if (e.name === "ResourceReceiveResponse") {
    const r = requests.get(d.requestId);
    if (r) lines.push({ ts: e.ts, text: `${at(e.ts)}    <- first byte ${new URL(r.url).pathname}` });
  } else if (e.name === "ResourceFinish") {
    const r = requests.get(d.requestId);
    if (r)
      lines.push({
        ts: e.ts,
        text: `${at(e.ts)}    <- done ${new URL(r.url).pathname}${d.didFail ? " (failed)" : ""}`,
      });
  }
}
lines.sort((a, b) => a.ts - b.ts);
console.log(`${threadNames.get(main) ?? main}: ms after the tap`);
for (const { text } of lines) console.log(text);
