/*
 * Turns the figures the benches return into one Markdown table, judging the rows that carry a
 * target. `reportOf` hands each bench's part to its own row builder, which formats the numbers as
 * text and decides `met` from the raw values. The rows are then joined under a line that records
 * the browser, the CPU slowdown and the machine's load. Nothing is measured here except that load,
 * and no state is kept between calls.
 */
import { availableParallelism, loadavg } from 'node:os';

import { CatalogueFigures } from './catalogue.bench';
import { CPU_SLOWDOWN, median, UNTIERED_JS_FLAGS } from './harness';
import { LiveFigures } from './live.bench';
import { Growth, TripFigures } from './memory.bench';
import { PathFigures, PathsFigures } from './paths.bench';
import { JobFigures, PrintFigures } from './print.bench';
import { StartupFigures } from './startup.bench';
import { Transfer } from './transfer';

/**
 * Only `transfer` is required: a bench that did not run leaves its field undefined, and its rows
 * drop out of the table instead of showing up blank.
 */
export interface Figures {
  transfer: { app: Transfer; reference: Transfer };
  startup?: StartupFigures;
  catalogue?: CatalogueFigures;
  live?: LiveFigures;
  paths?: PathsFigures;
  memory?: TripFigures[];
  print?: PrintFigures;
}

/** One line of the table: what was measured, against what, and the target it is held to. */
interface Row {
  /**
   * The text cells are ready to print, so units and rounding are settled by the row builders. An
   * empty string gives a blank cell.
   */
  figure: string;
  app: string;
  reference: string;
  /**
   * Not a quotient in every row: the live heap row puts its signed growth here, and the memory
   * rows the first and last heap.
   */
  ratio: string;
  target: string;
  /** Undefined where the figure has no target. */
  met?: boolean;
}

/**
 * Compared with `<`, so a task of exactly 50 ms misses the target. Keystrokes, odd taps and live
 * refreshes are all held to it.
 */
const TASK_BUDGET_MS = 50;
/**
 * The live heap row spells this limit out by hand as "within 1 MB", so a change here needs that
 * text changed too.
 */
const HEAP_GROWTH_BYTES = 1024 * 1024;

/** The figures as a Markdown table, headed by when and where they were taken. */
export function reportOf(figures: Figures, when: Date, browserVersion: string): string {
  // This order is the order of the table.
  const rows = [
    ...transferRows(figures.transfer),
    ...(figures.startup ? startupRows(figures.startup) : []),
    ...(figures.catalogue ? catalogueRows(figures.catalogue) : []),
    ...(figures.live ? liveRows(figures.live) : []),
    ...(figures.paths ? pathsRows(figures.paths) : []),
    ...(figures.memory ? memoryRows(figures.memory) : []),
    ...(figures.print ? printRows(figures.print) : []),
  ];
  // Values go in unescaped, so a cell's text must hold no pipe or line break, either of which
  // would break up the row.
  const cells = (values: string[]) => `| ${values.join(' | ')} |`;
  // `loadavg()[0]` is the one-minute average. A row whose `met` is undefined gets a blank last
  // cell, which keeps "no target" apart from a missed one.
  return [
    `Measured ${when.toISOString().slice(0, 16).replace('T', ' ')} UTC, Chromium ${browserVersion}, CPU slowed ${CPU_SLOWDOWN}x` +
      ` (figures in the browser), Node ${process.version} (ticket job); load average at the end` +
      ` ${(loadavg()[0] ?? NaN).toFixed(1)} over ${availableParallelism()} CPUs (a busy machine lengthens every task).`,
    '',
    cells(['Figure', 'App', 'Reference', 'Ratio', 'Target', 'Met']),
    cells(['---', '---:', '---:', '---:', '---', '---']),
    ...rows.map((row) =>
      cells([
        row.figure,
        row.app,
        row.reference,
        row.ratio,
        row.target,
        row.met === undefined ? '' : row.met ? 'yes' : '**no**',
      ]),
    ),
  ].join('\n');
}

/**
 * Both rows are for information: neither sets `met`. Ratios are app over reference, so 300 kB
 * against 250 kB reads 1.20x.
 */
function transferRows({ app, reference }: Figures['transfer']): Row[] {
  const initial = app.initial / reference.initial;
  return [
    {
      figure: 'Initial transfer, brotli (index.html, its files, their static imports)',
      app: kb(app.initial),
      reference: kb(reference.initial),
      ratio: times(initial),
      // Held to its budget as what the start fetched, below: a part of the first screen moved
      // into the first bundle leaves that the same.
      target: '',
    },
    {
      figure: 'Lazy scripts and styles, brotli',
      app: kb(app.lazy),
      reference: kb(reference.lazy),
      ratio: times(app.lazy / reference.lazy),
      target: '',
    },
  ];
}

/**
 * Targets are checked on the unrounded ratios, so 1.204 prints as 1.20x and still gets "no"
 * against 1.2. The element count is shown without a target.
 */
function startupRows({ rounds, start, heap, elements, transfer }: StartupFigures): Row[] {
  return [
    {
      figure:
        'Transfer the start waits for, brotli: index.html and every script and style sheet fetched' +
        ' by an enabled "Entrar", whichever bundle (both built with the chunk optimizer)',
      app: kb(transfer.app),
      reference: kb(transfer.reference),
      ratio: times(transfer.ratio),
      target: '<= 1.2x',
      met: transfer.ratio <= 1.2,
    },
    {
      figure: `Start to an enabled "Entrar" (median of ${rounds} rounds)`,
      app: ms(start.app),
      reference: ms(start.reference),
      ratio: times(start.ratio),
      target: '<= 1.2x',
      met: start.ratio <= 1.2,
    },
    {
      figure: 'JS heap after GC at that moment',
      app: mb(heap.app),
      reference: mb(heap.reference),
      ratio: times(heap.ratio),
      target: '<= 1.15x',
      met: heap.ratio <= 1.15,
    },
    {
      figure: 'Elements in the document at that moment',
      app: String(elements.app),
      reference: String(elements.reference),
      ratio: times(elements.app / elements.reference),
      target: '',
    },
  ];
}

/**
 * The two columns hold the same app here: the long list stands under App and the short one under
 * Reference, so a ratio tells how the cost grows with the list's length.
 */
function catalogueRows(figures: CatalogueFigures): Row[] {
  const { short, long } = figures;
  const list = `day list of ${long.matches} (reference: of ${short.matches})`;
  const worstTap = Math.max(...figures.taps);
  const keyRow = (label: string, keys: CatalogueFigures['keys']): Row => {
    // The target is judged on the worst `task` among the row's keys; `max` is only shown in
    // brackets. The row needs at least one key, since `Math.max` of nothing is -Infinity.
    const worst = Math.max(...keys.map((key) => key.task));
    return {
      figure: `Search keystroke, ${label}: ${keys.map((key) => `"${key.text}" ${key.rows} rows`).join(', ')}`,
      app: `${task(worst)} (max ${task(Math.max(...keys.map((key) => key.max)))})`,
      reference: '',
      ratio: '',
      target: `< ${TASK_BUDGET_MS} ms`,
      met: worst < TASK_BUDGET_MS,
    };
  };
  // The keys are split by position, so they must come in typing order: the first half narrows the
  // search and the second half widens it again. With 8 keys, index 0 is the first letter, 1 to 3
  // narrow, 4 to 6 widen and 7 empties the box. It takes at least 4 keys to give every row one.
  const keys = figures.keys;
  return [
    {
      figure: `Tap to first rows, ${list} (median of ${figures.rounds} rounds)`,
      app: ms(long.firstRows),
      reference: ms(short.firstRows),
      ratio: times(figures.firstRowsRatio),
      target: '<= 1.5x',
      met: figures.firstRowsRatio <= 1.5,
    },
    {
      figure: `Tap to whole list drawn, ${list}, rows drawn ${long.rows} and ${short.rows}`,
      app: ms(long.shown),
      reference: ms(short.shown),
      ratio: times(figures.shownRatio),
      target: '',
    },
    {
      figure: `Longest task while the list opens, ${list}`,
      app: ms(long.loadTask),
      reference: ms(short.loadTask),
      ratio: times(long.loadTask / short.loadTask),
      target: '',
    },
    {
      figure: `Odd tap on the long list, longest task (worst of ${figures.taps.length} taps)`,
      app: `${task(worstTap)} (max ${task(figures.tapsMax)})`,
      reference: '',
      ratio: '',
      target: `< ${TASK_BUDGET_MS} ms`,
      met: worstTap < TASK_BUDGET_MS,
    },
    keyRow('first letter', keys.slice(0, 1)),
    keyRow('narrowing', keys.slice(1, keys.length / 2)),
    keyRow('widening', keys.slice(keys.length / 2, -1)),
    keyRow('emptying', keys.slice(-1)),
  ];
}

function liveRows(figures: LiveFigures): Row[] {
  const { matches, rows, refreshes, tasks, heapAfterFirst, heapAfterLast } = figures;
  const worst = Math.max(...tasks);
  // Signed for the ratio cell but judged by its absolute value, so a heap that shrank by more than
  // the limit also misses the target.
  const growth = heapAfterLast - heapAfterFirst;
  return [
    {
      figure: `Live list of ${matches} matches (${rows} rows drawn), longest task per refresh (worst of ${tasks.length})`,
      app: `${task(worst)} (median ${task(median(tasks))})`,
      reference: '',
      ratio: '',
      target: `< ${TASK_BUDGET_MS} ms`,
      met: worst < TASK_BUDGET_MS,
    },
    {
      figure: `Live list, JS heap after GC after ${refreshes} refreshes (reference: after 1)`,
      app: mb(heapAfterLast),
      reference: mb(heapAfterFirst),
      ratio: `${growth >= 0 ? '+' : '-'}${kb(Math.abs(growth))}`,
      target: 'within 1 MB',
      met: Math.abs(growth) <= HEAP_GROWTH_BYTES,
    },
  ];
}

/**
 * Highest accepted ratio of a path's time to its floor, the least time its requests allow.
 */
const PATH_BUDGET = 1.25;
/**
 * Bytes per trip, applied only to the untiered run. A negative slope, a shrinking heap, passes.
 */
const TRIP_GROWTH_BYTES = 1024;

function pathsRows({ line, login, sale, dayList }: PathsFigures): Row[] {
  // Line speeds use decimal units (400000 bits per second reads 400 kbit/s), while `kb` and `mb`
  // divide by 1024.
  const slow = `${line.latencyMs} ms round trip, ${line.downBitsPerSecond / 1e6} Mbit/s down, ${line.upBitsPerSecond / 1e3} kbit/s up`;
  const row = (label: string, path: PathFigures): Row => {
    const { floor } = path;
    // Waits and parse time are named only when above zero, so a path without them lists just its
    // round trips and bytes.
    const parts = [
      floor.waitsMs > 0 ? `${ms(floor.waitsMs)} wait` : '',
      `${floor.chain} round trips`,
      `${kb(floor.receivedBytes)} down, ${kb(floor.sentBytes)} up`,
      floor.workMs > 0 ? `parse ${ms(floor.workMs)}` : '',
    ].filter((part) => part !== '');
    // A second condition beside the time: a path at 1.10x still fails if it makes 3 requests in
    // sequence where 2 would do. The total printed next to it also counts the browser's own icon
    // request, which the sequence leaves out.
    const sequenced = path.inSequence <= path.leastInSequence;
    return {
      figure:
        `${label} on a slow line (${slow}), median of ${path.rounds} rounds; floor: ${parts.join(', ')};` +
        ` requests in sequence ${path.inSequence} of ${path.requests} (least ${path.leastInSequence})`,
      app: ms(path.time),
      reference: `floor ${ms(floor.totalMs)}`,
      ratio: times(path.ratio),
      target: `<= ${times(PATH_BUDGET)}, in sequence no more than least`,
      met: path.ratio <= PATH_BUDGET && sequenced,
    };
  };
  return [
    row('Tap on "Entrar" to the championships drawn', login),
    row('Tap on "Finalizar Aposta" (3 matches) to the ticket drawn', sale),
    row(
      `Tap on tomorrow's day list to its first rows (answer ${kb(dayList.answerBytes ?? 0)})`,
      dayList,
    ),
  ];
}

function memoryRows(trips: TripFigures[]): Row[] {
  // Each kind's `count` and `bytes` are totals over all measured trips, so `unit` must divide
  // them: 10240 bytes over 50 trips reads 0.2 kB. The pattern shortens "code:system /
  // InstructionStream" to "InstructionStream" and "object:Promise" to "Promise"; other node types
  // keep their prefix.
  const kinds = (
    grown: Growth['grown'],
    trips: number,
    unit: (kind: Growth['grown'][number]) => string,
  ) =>
    grown.length > 0
      ? ` (most: ${grown.map((kind) => `${kind.kind.replace(/^(object|code):(system \/ )?/, '')} ${unit(kind)}`).join(', ')} a trip)`
      : '';
  // `codePerTrip` and `objectsPerTrip` are already per trip and must not be divided again. They
  // come from the difference of two snapshots, while `perTrip` is a fitted slope, so the parts
  // need not add up to it.
  const split = (growth: Growth, trips: number) =>
    `compiled code ${kb(growth.codePerTrip)}${kinds(growth.code, trips, (kind) => kb(kind.bytes / trips))},` +
    ` objects ${kb(growth.objectsPerTrip)}${kinds(growth.grown, trips, (kind) => (kind.count / trips).toFixed(1))}`;
  return trips.flatMap((figures): Row[] => {
    const screen = `${figures.screen.charAt(0).toUpperCase()}${figures.screen.slice(1)}`;
    const { untiered } = figures;
    // Two rows a screen: the tiered run for information, then the untiered one, which is held to
    // the target. `figures.trips` serves both because both runs make the same number of trips.
    return [
      {
        figure:
          `${screen}, JS heap after GC per trip (line through ${figures.trips} trips after ${figures.warmUpTrips});` +
          ` of it, by heap snapshots: ${split(figures, figures.trips)}`,
        app: kb(figures.perTrip),
        reference: '',
        ratio: `${mb(figures.first)} to ${mb(figures.last)}`,
        // The engine's own: its compilers tier up the functions every trip runs again.
        target: '',
      },
      {
        figure:
          `${screen}, the same trips with V8's compilers past the interpreter off (${UNTIERED_JS_FLAGS}),` +
          ` the page's share; by heap snapshots: ${split(untiered, figures.trips)}`,
        app: kb(untiered.perTrip),
        reference: '',
        ratio: `${mb(untiered.first)} to ${mb(untiered.last)}`,
        target: `<= ${kb(TRIP_GROWTH_BYTES)}`,
        met: untiered.perTrip <= TRIP_GROWTH_BYTES,
      },
    ];
  });
}

function printRows(figures: PrintFigures): Row[] {
  const libraries: [string, JobFigures][] = [
    ['node-thermal-printer', figures.thermalPrinter],
    ['receipt-printer-encoder', figures.encoder],
  ];
  // The quickest library is the reference for every ratio below, so its own row reads 1.00x. On a
  // tie the earlier entry stays.
  const [fastestName, fastest] = libraries.reduce((best, next) =>
    next[1].micros < best[1].micros ? next : best,
  );
  const job = (job: JobFigures) => `${job.micros.toFixed(0)} µs, ${job.bytes} B`;
  const appRow = (label: string, own: JobFigures): Row => {
    // Bytes are compared with this same quickest library, not with the smallest job. At 40 µs
    // against 100 µs the time passes with 0.40x, yet 2100 B against 2000 B still turns the row to
    // "no".
    const ratio = own.micros / fastest.micros;
    return {
      figure: `Ticket job of ${figures.matches} matches, ${label} (reference: ${fastestName})`,
      app: job(own),
      reference: job(fastest),
      ratio: `${times(ratio)}, bytes ${times(own.bytes / fastest.bytes)}`,
      target: '<= 0.5x, bytes no more',
      met: ratio <= 0.5 && own.bytes <= fastest.bytes,
    };
  };
  return [
    appRow(`"chinesa", streamed in ${figures.writes} writes`, figures.streamed),
    appRow('"codificada", one buffer', figures.gathered),
    ...libraries.map(([name, library]): Row => ({
      figure: `Ticket job, the same receipt through ${name}`,
      app: '',
      reference: job(library),
      ratio: times(library.micros / fastest.micros),
      target: '',
    })),
  ];
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

/** A task's length to a tenth, so that one just under the budget does not read as on it. */
function task(value: number): string {
  // 49.6 stays "49.6 ms" here, where `ms` would print "50 ms".
  return `${value.toFixed(1)} ms`;
}

/**
 * The sign is kept: a growth of -512 bytes reads "-0.5 kB".
 */
function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} kB`;
}

function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/**
 * For display only; targets are checked before this rounding. A zero reference prints as
 * "Infinityx", or "NaNx" when both sides are zero.
 */
function times(ratio: number): string {
  return `${ratio.toFixed(2)}x`;
}
