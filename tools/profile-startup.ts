// A CPU profile of the editor build's start-up in headless chromium, navigation to the first frame:
// writes dist/startup.cpuprofile (DevTools opens it) and prints the functions that took the most,
// by self time and by total time, placed in the sources through game.js's source map.
// `npx tsx tools/profile-startup.ts [--under NAME]`: --under counts only what ran inside NAME.
import { readFileSync, writeFileSync } from 'node:fs';
import { SourceMap } from 'node:module';
import { join, relative } from 'node:path';
import { launchBrowser } from '../test/browser/browser.ts';
import { ROOT, buildTarget } from './build.ts';
import { serveDir } from './serve.ts';

/**
 * One call-tree node of a V8 CPU profile. A function reached through different callers has one
 * node per path, and `children` holds ids, not nodes. `lineNumber` and `columnNumber` count from
 * zero.
 */
interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` names the node on top of the stack at each tick; `timeDeltas` runs parallel to it, in
 * microseconds, each entry being the time since the tick before.
 */
interface Profile {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
}

const underAt = process.argv.indexOf('--under');
const under = underAt >= 0 ? process.argv[underAt + 1] : undefined;
const TOP = 40;

const dir = await buildTarget('editor');
const map = new SourceMap(JSON.parse(readFileSync(join(dir, 'game.js.map'), 'utf8')));
const server = await serveDir(dir);
const browser = await launchBrowser();
let profile: Profile;
try {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // Registered before `goto`, so the hook exists before any of the page's own scripts run.
  await page.addInitScript(
    "window.onAppCreated = function (app) { app.once('frameend', function () { window.firstFrame = performance.now(); }); };",
  );
  await cdp.send('Profiler.start');
  await page.goto(server.url);
  // `firstFrame` is undefined until the hook fires, and `undefined > 0` is false, so the wait goes
  // on. The bare `undefined` fills the argument slot, keeping the timeout in the options slot.
  await page.waitForFunction(() => (window as any).firstFrame > 0, undefined, { timeout: 60000 });
  profile = (await cdp.send('Profiler.stop')).profile as Profile;
  console.log(`first frame at ${(await page.evaluate(() => (window as any).firstFrame)).toFixed(0)} ms (profiled)`);
} finally {
  await browser.close();
  server.server.close();
}
const out = join(ROOT, 'dist', 'startup.cpuprofile');
writeFileSync(out, JSON.stringify(profile));

/** A frame by its name and where it is: in the sources for game.js, else its file. */
function where(n: Node): string {
  const f = n.callFrame;
  const name = f.functionName || '(anonymous)';
  if (!f.url.endsWith('/game.js')) return f.url ? `${name} ${f.url.split('/').pop()}:${f.lineNumber + 1}` : name;
  // `findEntry` takes zero-based positions and gives an empty object where nothing maps, which
  // leaves the bare name.
  const e = map.findEntry(f.lineNumber, f.columnNumber) as { originalSource?: string; originalLine?: number; name?: string };
  if (!e.originalSource) return name;
  const source = e.originalSource.replace(/^.*node_modules\//, '').replace(/^(\.\.\/)+/, '');
  return `${name} ${source}:${(e.originalLine ?? 0) + 1}`;
}

const byId = new Map(profile.nodes.map((n) => [n.id, n]));
const parent = new Map<number, number>();
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
const sampled = new Map<number, number>();
// A sample is charged the time until the next one, hence `i + 1`, and the last gets 0. Samples [5,
// 5, 7] with deltas [100, 200, 300] give node 5 500 and node 7 0.
profile.samples.forEach((id, i) => sampled.set(id, (sampled.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0)));
const label = new Map<number, string>();
const labelOf = (n: Node) => {
  let l = label.get(n.id);
  if (l === undefined) label.set(n.id, (l = where(n)));
  return l;
};

const self = new Map<string, number>();
const total = new Map<string, number>();
for (const [id, us] of sampled) {
  const chain: string[] = [];
  // From the sampled function outward to the root, which has no parent.
  for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) chain.push(labelOf(byId.get(at)!));
  // Finds the NAME frame nearest the leaf; -1 drops the sample. Chain [a, NAME, b] gives 1, so
  // only `a` is counted and NAME itself is left out.
  const inside = under === undefined ? chain.length : chain.findIndex((l) => l.startsWith(`${under} `) || l === under);
  if (inside < 0) continue;
  // The set counts a recursive function once per sample: [f, g, f] at 300 us adds 300 to f, not
  // 600.
  const counted = new Set(chain.slice(0, inside));
  self.set(chain[0]!, (self.get(chain[0]!) ?? 0) + (inside > 0 ? us : 0));
  for (const l of counted) total.set(l, (total.get(l) ?? 0) + us);
}
const print = (title: string, m: Map<string, number>) => {
  console.log(title);
  for (const [l, us] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${(us / 1000).toFixed(1).padStart(8)} ms  ${l}`);
};
print(`self time${under ? ` inside ${under}` : ''}`, self);
print(`total time${under ? ` inside ${under}` : ''}`, total);
console.log(`profile: ${relative(ROOT, out)}`);
