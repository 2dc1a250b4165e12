/*
 * Feeds small hand-made traces through the timeline functions and checks the sums that come out.
 * The helpers build raw events on one process and thread, mainThread turns them into nested slices
 * and instants, and the break-downs, causes, tasks and frames are read from that. Requests and
 * input events are read from the raw event list instead. Trace times are written in microseconds
 * while the expected amounts of work are in milliseconds, so a duration of 10_000 appears as 10.
 */
import { describe, expect, it } from "vitest";
import {
  breakdownBetween,
  breakdownWithin,
  causesBetween,
  framesBetween,
  inputEventsBetween,
  longestTasks,
  mainThread,
  markTs,
  navigationStartTs,
  requestsBetween,
  slowest,
  type TraceEvent,
  workOf,
} from "./timeline";

const PID = 7;
const TID = 7;
/**
 * A complete event (phase "X") carries its own duration and becomes a slice. Nesting comes purely
 * from the times, so a child is written as a span lying inside its parent's.
 */
const x = (name: string, ts: number, dur: number, args?: unknown, cat = "devtools.timeline"): TraceEvent => ({
  name,
  cat,
  ph: "X",
  ts,
  dur,
  pid: PID,
  tid: TID,
  args,
});
/**
 * threadOf keeps phases "I", "i" and "R" as instants, which is where marks, frame starts and
 * navigation starts are searched.
 */
const instant = (name: string, ts: number, args?: unknown, ph = "I"): TraceEvent => ({
  name,
  ph,
  ts,
  pid: PID,
  tid: TID,
  args,
});
/**
 * Adds a second renderer main thread that has no events of its own. Without a marker or any frames
 * the two tie, and the stable sort keeps the first one listed, so the PID entry has to stay in
 * front.
 */
const thread = (events: TraceEvent[]) => [
  { name: "thread_name", ph: "M", ts: 0, pid: PID, tid: TID, args: { name: "CrRendererMain" } },
  { name: "thread_name", ph: "M", ts: 0, pid: 99, tid: 99, args: { name: "CrRendererMain" } },
  ...events,
];
/**
 * Line and column are given 1-based, as in a trace. The URL must start with http or https,
 * otherwise the call yields no source position and drops out of the causes.
 */
const call = (ts: number, dur: number, line: number, column: number) =>
  x("FunctionCall", ts, dur, {
    data: { functionName: "f", url: "http://h/assets/a.js", lineNumber: line, columnNumber: column },
  });

describe("the kind of work of a trace event", () => {
  // The order of the checks in workOf matters here: "v8.compileModule" is found by name as parse
  // before its "v8" category could make it script, whereas "V8.StackGuard" is script through its
  // category alone.
  it.each([
    ["FunctionCall", "devtools.timeline", "script"],
    ["V8.GC_SCAVENGER", "devtools.timeline,disabled-by-default-v8.gc", "script"],
    ["V8.StackGuard", "v8.execute", "script"],
    ["v8.compileModule", "v8", "parse"],
    ["ParseHTML", "devtools.timeline", "parse"],
    ["UpdateLayoutTree", "blink,devtools.timeline", "style"],
    ["Blink.ForcedStyleAndLayout.UpdateTime", "blink", "style"],
    ["Paint", "devtools.timeline", "paint"],
    ["CullRectUpdate", "blink,benchmark", "paint"],
    ["Blink.Paint.UpdateTime", "blink", "paint"],
    ["PageAnimator::serviceScriptedAnimations", "blink,rail", "script"],
  ])("%s is %s", (name, cat, work) => {
    expect(workOf(name, cat)).toBe(work);
  });

  // Undefined lets nest fall back to the parent's kind, or to "other" at the top level.
  // "PaintTiming::NotifyScroll" contains "Paint", but the paint pattern excludes names where
  // "Timing" follows it.
  it.each([["ThreadControllerImpl::RunTask"], ["Receive mojo message"], ["PaintTiming::NotifyScroll"]])(
    "%s takes its parent's kind",
    (name) => {
      expect(workOf(name, "toplevel")).toBeUndefined();
    },
  );
});

describe("main-thread break-down", () => {
  // One task of 10 ms: 6 ms in a script call, inside it 2 ms of forced layout, then 3 ms of paint.
  const events = thread([
    instant("bench-window-start", 1_000, undefined),
    x("ThreadControllerImpl::RunTask", 1_000, 10_000, {}, "toplevel"),
    call(1_000, 6_000, 3, 11),
    x("Layout", 3_000, 2_000, { beginData: { dirtyObjects: 40 } }),
    x("Paint", 7_000, 3_000, { data: { nodeName: "DIV class='list'" } }),
    instant("bench-window-end", 20_000),
  ]);
  const main = mainThread(events, (e) => e.name === "bench-window-start");

  // Own times are the lengths less the direct children: the call keeps 6 - 2 = 4 ms of script and
  // the task 10 - 6 - 3 = 1 ms of other. The task starts exactly at the start mark and still
  // counts, as the lower bound is inclusive.
  it("counts each event's own time once, by its kind, with unnamed steps taking the parent's", () => {
    const work = breakdownBetween(main, markTs(main, "bench-window-start"), markTs(main, "bench-window-end"));
    expect(work.script).toBeCloseTo(4);
    expect(work.style).toBeCloseTo(2);
    expect(work.paint).toBeCloseTo(3);
    expect(work.other).toBeCloseTo(1);
    expect(work.total).toBeCloseTo(10);
  });

  // The paint runs from 7_000 to 10_000, so 1_500 of its 3_000 µs count. The script call ends
  // exactly at 7_000 and adds nothing.
  it("counts a part of a task in proportion to the part inside the stretch", () => {
    // The first half of the paint's 3 ms falls inside [7 ms, 8.5 ms).
    const work = breakdownWithin(main, 7_000, 8_500);
    expect(work.paint).toBeCloseTo(1.5);
    expect(work.script).toBeCloseTo(0);
  });

  // The entry point is credited with 4 ms, not 6, because the forced layout inside it is style
  // work and only script time is summed per call.
  it("names the forced layout by the source position of the script that forced it", () => {
    const causes = causesBetween(main, 0, 20_000);
    expect(causes.forced.count).toBe(1);
    // The trace counts lines and columns from 1; the pointer keeps them from 0, as source maps do.
    expect(causes.forced.by[0].where).toBe("http://h/assets/a.js:2:10");
    expect(causes.layout).toEqual({ count: 1, dirtyObjects: 40, ms: 2 });
    expect(causes.paintByElement).toEqual([{ element: "DIV class='list'", ms: 3, count: 1 }]);
    expect(causes.calls[0]).toMatchObject({ ms: 4, count: 1, where: { lineNumber: 2, columnNumber: 10 } });
  });

  // The nested V8 step is script by its category and is credited to the outermost entry point
  // above it: 2 ms of the evaluation's own time plus 1 ms make 3. Both slices share that entry
  // point, so the count stays 1.
  it("names a script evaluated as a whole as its own entry point", () => {
    const boot = mainThread(
      thread([
        x("EvaluateScript", 0, 3_000, {
          data: { url: "http://h/assets/boot.js", lineNumber: 1, columnNumber: 1 },
        }),
        x("V8.StackGuard", 1_000, 1_000, {}, "v8.execute"),
      ]),
    );
    expect(causesBetween(boot, 0, 10_000).calls).toEqual([
      {
        where: { functionName: "", url: "http://h/assets/boot.js", lineNumber: 0, columnNumber: 0 },
        ms: 3,
        count: 1,
      },
    ]);
  });

  // Forced layout needs a FunctionCall with a web URL among its ancestors. An EventDispatch by
  // itself does not qualify.
  it("does not count layout the browser needs for its own default actions as forced", () => {
    const own = mainThread(
      thread([
        x("EventDispatch", 0, 5_000, { data: { type: "keypress" } }),
        x("Layout", 1_000, 1_000, { beginData: { dirtyObjects: 3 } }),
      ]),
    );
    expect(causesBetween(own, 0, 10_000).forced.count).toBe(0);
  });

  // The paint would end at 8_000 but is cut at the task's end, 4_000, leaving 1 ms. Without the
  // cut, 5 ms would be taken from a 4 ms task.
  it("clips a child that outlasts its parent", () => {
    const clipped = mainThread(
      thread([x("ThreadControllerImpl::RunTask", 0, 4_000, {}, "toplevel"), x("Paint", 3_000, 5_000)]),
    );
    const work = breakdownBetween(clipped, 0, 10_000);
    expect(work.paint).toBeCloseTo(1);
    expect(work.other).toBeCloseTo(3);
  });
});

describe("longest tasks", () => {
  // ParseHTML starts together with its task, and the longer span is sorted first, so the task
  // becomes the parent. EvaluateScript begins just as ParseHTML ends, which makes them siblings.
  // The 9 ms then split into 6 + 2 + 1.
  it("are the top-level tasks by length, each with the steps of most own time", () => {
    const main = mainThread(
      thread([
        x("ThreadControllerImpl::RunTask", 0, 2_000, {}, "toplevel"),
        x("ThreadControllerImpl::RunTask", 5_000, 9_000, {}, "toplevel"),
        x("ParseHTML", 5_000, 6_000),
        x("EvaluateScript", 11_000, 2_000, { data: { url: "http://h/assets/boot.js" } }),
      ]),
    );
    expect(longestTasks(main, 0, 20_000, 1)).toEqual([
      {
        start: 5_000,
        ms: 9,
        steps: [
          { what: "ParseHTML", ms: 6 },
          { what: "EvaluateScript boot.js", ms: 2 },
          { what: "(task itself)", ms: 1 },
        ],
      },
    ]);
  });
});

describe("frames", () => {
  const begin = (ts: number) => instant("BeginMainThreadFrame", ts);
  // Four frame starts give three frames, since the last start merely closes the frame before it.
  // Each task starts between two of them and is counted whole in that frame.
  const events = thread([
    begin(0),
    x("ThreadControllerImpl::RunTask", 1_000, 4_000, {}, "toplevel"),
    begin(16_000),
    x("ThreadControllerImpl::RunTask", 17_000, 60_000, {}, "toplevel"),
    begin(80_000),
    x("ThreadControllerImpl::RunTask", 81_000, 2_000, {}, "toplevel"),
    begin(96_000),
  ]);
  const frames = framesBetween(mainThread(events), 0, 100_000);

  it("run from one frame start to the next and hold the tasks started in them", () => {
    expect(frames.map((f) => f.work.total)).toEqual([4, 60, 2]);
  });

  // The count is rounded up: 3 × 0.05 = 0.15 gives one frame, and 3 × 0.5 = 1.5 gives two.
  it("picks the slowest share, at least one frame", () => {
    expect(slowest(frames).map((f) => f.work.total)).toEqual([60]);
    expect(slowest(frames, 0.5).map((f) => f.work.total)).toEqual([60, 4]);
  });
});

describe("the page's main thread", () => {
  // The marker outranks the frame count: process 1 holds the mark and wins although the one frame
  // start belongs to process 2.
  it("is the one holding the marker, else the one with the most frames", () => {
    const events: TraceEvent[] = [
      { name: "thread_name", ph: "M", ts: 0, pid: 1, tid: 1, args: { name: "CrRendererMain" } },
      { name: "thread_name", ph: "M", ts: 0, pid: 2, tid: 2, args: { name: "CrRendererMain" } },
      { name: "BeginMainThreadFrame", ph: "I", ts: 1, pid: 2, tid: 2 },
      { name: "mark", ph: "I", ts: 1, pid: 1, tid: 1 },
    ];
    expect(mainThread(events, (e) => e.name === "mark").pid).toBe(1);
    expect(mainThread(events).pid).toBe(2);
    expect(() => mainThread([])).toThrow(/no renderer main thread/);
  });

  // The document URL must match exactly, so a navigation to another address raises an error
  // instead of supplying a wrong time origin.
  it("has its navigation start for the loaded URL", () => {
    const events = thread([
      instant("navigationStart", 5, { data: { documentLoaderURL: "" } }, "R"),
      instant("navigationStart", 9, { data: { documentLoaderURL: "http://h/" } }, "R"),
    ]);
    expect(navigationStartTs(mainThread(events), "http://h/")).toBe(9);
    expect(() => navigationStartTs(mainThread(events), "http://h/x")).toThrow();
  });
});

describe("requests and input events", () => {
  const data = (args: object) => ({ data: args });
  const events = thread([
    instant(
      "ResourceSendRequest",
      100,
      data({ requestId: "a", url: "http://h/a.js", resourceType: "Script" }),
    ),
    instant(
      "ResourceSendRequest",
      200,
      data({ requestId: "b", url: "http://h/b.css", resourceType: "Stylesheet" }),
    ),
    instant("ResourceReceivedData", 300, data({ requestId: "b", encodedDataLength: 700 })),
    instant("ResourceFinish", 400, data({ requestId: "a", encodedDataLength: 1_500 })),
    instant("ResourceFinish", 900, data({ requestId: "b", encodedDataLength: 2_000 })),
    instant("ResourceSendRequest", 950, data({ requestId: "c", url: "http://h/late.js" })),
    {
      name: "EventTiming",
      ph: "b",
      ts: 5_000,
      pid: PID,
      tid: TID,
      args: data({
        type: "keydown",
        duration: 42.5,
        timeStamp: 10,
        processingStart: 12,
        processingEnd: 20,
        nodeId: 4,
      }),
    },
    { name: "EventTiming", ph: "e", ts: 47_500, pid: PID, tid: TID },
  ]);

  // The window closes at 500. Request "a" finished at 400 and takes the total from its finish
  // event, "b" finishes at 900 and so counts just the 700 bytes received by then, and "c" is sent
  // too late to be listed.
  it("counts the bytes received by the end of the window, whole for finished requests", () => {
    const requests = requestsBetween(events, PID, 0, 500);
    expect(requests.map((r) => [r.url, r.bytes, r.finished])).toEqual([
      ["http://h/a.js", 1_500, true],
      ["http://h/b.css", 700, false],
    ]);
  });

  // The begin event already carries all the figures, so the matching end event is not used.
  // Handlers take 20 - 12 = 8 ms and the delay is 12 - 10 = 2 ms, while ts stays in trace
  // microseconds.
  it("reads every event's input → next paint, handlers and delay", () => {
    const [event] = inputEventsBetween(mainThread(events), events, 0, 10_000);
    expect(event).toEqual({ type: "keydown", ts: 5_000, duration: 42.5, processing: 8, delay: 2, nodeId: 4 });
  });
});
