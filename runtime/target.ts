// The build target, a constant the bundler writes in (esbuild `define`), so that code for one target
// only is dropped from the others' bundles. Outside a bundle (unit tests, tools) it is the editor.
declare const __TARGET__: string | undefined;

export type TargetName = 'editor' | 'facebook' | 'gamedistribution' | 'mobile';

export const TARGET = (typeof __TARGET__ === 'string' ? __TARGET__ : 'editor') as TargetName;

/**
 * The editor build: platform calls simulated, placeholders in place of ads, test hooks on the page.
 * Written on `__TARGET__` itself so the bundler folds it to a literal; test it in an if with an else
 * (or a ternary): the bundler then drops the branch a target does not take, which it does not do
 * for an if that returns early.
 */
export const EDITOR = typeof __TARGET__ !== 'string' || __TARGET__ === 'editor';
