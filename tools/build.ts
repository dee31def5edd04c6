// Builds one target (or all): the bundle, the page, its manifest and settings, and the engine's
// scene and config files emitted from scene/.
import { build, type Plugin } from 'esbuild';
import { copyFileSync, cpSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TargetSettings } from '../runtime/launcher.ts';
import { ASSETS, idForKey } from '../scene/assets.ts';
import type { TargetName } from '../runtime/target.ts';
import { BASIS_DIR, CONFIG_FILE, SCENE_FILE, SCRIPTS_FILE, emitConfig, emitLaterPanels, emitPageSettings, emitScene } from './emit.ts';

export const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
export const TARGETS: readonly TargetName[] = ['editor', 'facebook', 'gamedistribution', 'mobile'];
export type { TargetName };

export function readTarget(name: TargetName): TargetSettings {
  return JSON.parse(readFileSync(join(ROOT, 'scene/targets', `${name}.json`), 'utf8')) as TargetSettings;
}

export function outDir(name: TargetName): string {
  return join(ROOT, 'dist', name);
}

export interface BuildOptions {
  minify?: boolean;
  /** Values of the target's settings changed for this build (tests only), written to `out`. */
  settings?: Partial<TargetSettings>;
  out?: string;
}

export async function buildTarget(name: TargetName, opts: BuildOptions = {}): Promise<string> {
  const target = { ...readTarget(name), ...opts.settings };
  const out = opts.out ?? outDir(name);
  rmSync(out, { recursive: true, force: true });
  mkdirSync(out, { recursive: true });

  await bundle(name, join(out, SCRIPTS_FILE), opts);

  const headScripts = pageScripts(target)
    .map((src) => `  <script src="${escapeHtml(src)}"></script>`)
    .join('\n');
  const html = readFileSync(join(ROOT, 'www/index.html'), 'utf8')
    .replace('%TITLE%', escapeHtml(target.title))
    .replace('%HEAD_SCRIPTS%', headScripts);
  writeFileSync(join(out, 'index.html'), html);
  writeFileSync(
    join(out, 'manifest.json'),
    JSON.stringify(
      {
        name: target.title,
        short_name: target.title,
        display: 'fullscreen',
        start_url: '',
        icons: [180, 360, 540, 720].map((s) => ({ src: `thumbs/${s}.jpg`, sizes: `${s}x${s}`, type: 'image/jpeg' })),
      },
      null,
      2,
    ),
  );
  // The platform's app config goes up with the page: the social build's message templates live there.
  if (typeof target.appConfigFile === 'string' && target.appConfig) {
    writeFileSync(join(out, target.appConfigFile), JSON.stringify(target.appConfig, null, 2) + '\n');
  }
  emitData(target, out);
  cpSync(join(ROOT, 'www/thumbs'), join(out, 'thumbs'), { recursive: true });
  // The browser's texture transcoder ships in an npm package; the page loads it before the configuration.
  cpSync(join(ROOT, 'node_modules/three/examples/jsm/libs/basis'), join(out, BASIS_DIR), {
    recursive: true,
    filter: (src) => !src.endsWith('.md'),
  });
  if (name === 'mobile') writeContainerConfig(target, `${out}-container`);
  return out;
}

/** The container project's config beside the web folder: the plug-ins the phone build calls; the app id and version are the packaging's. */
function writeContainerConfig(target: TargetSettings, dir: string): void {
  mkdirSync(dir, { recursive: true });
  const xml = readFileSync(join(ROOT, 'platform/mobile/container/config.xml'), 'utf8')
    .replace('%TITLE%', escapeHtml(target.title));
  writeFileSync(join(dir, 'config.xml'), xml);
}

/**
 * The game draws with WebGL2 only: the engine's WGSL shader collections (WebGPU's) are swapped for
 * empty tables of the same names, so they stay out of the bundle.
 */
export const webgl2Only: Plugin = {
  name: 'webgl2-only',
  setup(b) {
    b.onLoad({ filter: /[\\/]shader-lib[\\/]wgsl[\\/]collections[\\/][^\\/]+\.js$/ }, (args) => {
      const source = readFileSync(args.path, 'utf8');
      const exported = /export\s*\{([^}]*)\}/.exec(source)?.[1] ?? '';
      const names = exported.split(',').map((n) => n.trim()).filter(Boolean);
      return { contents: names.map((n) => `export const ${n} = {};`).join('\n'), loader: 'js' };
    });
  },
};

/**
 * The page's script for a target: its name a constant, so code for other targets is left out.
 * Answers the source files that went into it.
 */
export async function bundle(name: TargetName, outfile: string, opts: { minify?: boolean } = {}): Promise<string[]> {
  const result = await build({
    entryPoints: [join(ROOT, 'page.ts')],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    // Class fields as written: lowered to a helper's keyed stores, every number field holds its
    // value boxed, and a per-frame write of one allocates a new number.
    supported: { 'class-field': true, 'class-static-field': true },
    platform: 'browser',
    minify: opts.minify ?? true,
    sourcemap: name === 'editor' ? 'linked' : false,
    outfile,
    conditions: ['production'],
    define: { 'process.env.NODE_ENV': '"production"', __TARGET__: JSON.stringify(name) },
    logLevel: 'warning',
    legalComments: 'none',
    metafile: true,
    plugins: [webgl2Only],
  });
  return Object.keys(result.metafile.inputs);
}

/** The engine's files for a target: settings, config, scene and the assets. The headless harness boots from these. */
export function emitData(target: TargetSettings, out: string): void {
  mkdirSync(out, { recursive: true });
  const settings = emitPageSettings(target);
  writeFileSync(join(out, 'settings.json'), JSON.stringify(settings));
  writeFileSync(join(out, 'settings.js'), `window.GAME_SETTINGS = ${JSON.stringify(settings)};\n`);
  writeFileSync(join(out, CONFIG_FILE), JSON.stringify(emitConfig()));
  writeFileSync(join(out, SCENE_FILE), JSON.stringify(emitScene(target)));
  for (const [file, data] of emitLaterPanels(target)) writeFileSync(join(out, file), JSON.stringify(data));
  if (existsSync(join(ROOT, 'www/files'))) cpSync(join(ROOT, 'www/files'), join(out, 'files'), { recursive: true });
  // Assets kept elsewhere in the repository (the rigs under content/rig) go where the config points.
  for (const a of ASSETS) {
    if (!a.source || !a.file) continue;
    const dir = join(out, 'files/assets', String(idForKey(a.key)));
    mkdirSync(dir, { recursive: true });
    copyFileSync(join(ROOT, a.source), join(dir, a.file));
  }
}

/** The scripts the page loads before the game: the platform's SDKs, then the analytics SDK where its address is set. */
export function pageScripts(target: TargetSettings): string[] {
  const scripts = [...((target.headScripts as string[] | undefined) ?? [])];
  if (target.gaSdkUrl) scripts.push(target.gaSdkUrl);
  return scripts;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) {
  const wanted = process.argv.slice(2) as TargetName[];
  const list = wanted.length ? wanted : [...TARGETS];
  for (const name of list) {
    if (!TARGETS.includes(name)) throw new Error(`unknown target "${name}" (${TARGETS.join(', ')})`);
    const out = await buildTarget(name);
    console.log(`built ${name} → ${out}`);
    // The portal's analytics SDK is the publisher's own copy: without its address the game runs without analytics.
    if (name === 'gamedistribution' && !readTarget(name).gaSdkUrl) {
      console.warn(`${name}: no analytics SDK address (gaSdkUrl in scene/targets/${name}.json): analytics will not start`);
    }
  }
}
