// Every target builds, each page loading its own scripts; the social build ships its app config.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { TARGETS, buildTarget, pageScripts, readTarget } from '../../tools/build.ts';

const built = new Map<string, string>();
// Built apart from dist/: the other browser tests are served the editor build from there meanwhile.
beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'stack-targets-'));
  for (const name of TARGETS) built.set(name, await buildTarget(name, { out: join(root, name) }));
}, 180000);

describe('the four targets', () => {
  it.each(TARGETS.map((t) => [t]))('%s builds a page with its settings and compressed sounds', (name) => {
    const dir = built.get(name)!;
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain('<script src="game.js"></script>');
    const config = readFileSync(join(dir, 'config.json'), 'utf8');
    expect(config).not.toContain('.wav');
    expect(config).toContain('.mp3');
    const settings = JSON.parse(readFileSync(join(dir, 'settings.json'), 'utf8'));
    expect(settings.target.name).toBe(name);
    // The platform's SDKs and, where its address is set, the analytics SDK, then the game.
    const scripts = [...html.matchAll(/<script src="([^"]*)"/g)].map((m) => m[1]);
    expect(scripts).toEqual([...pageScripts(readTarget(name)), 'settings.js', 'game.js']);
  });
});

describe('the social build', () => {
  it("ships the platform's app config with the challenge message's template", () => {
    const config = JSON.parse(readFileSync(join(built.get('facebook')!, 'fbapp-config.json'), 'utf8'));
    expect(Object.keys(config.instant_games.custom_update_templates)).toEqual(['challenge']);
  });
});
