// Switching entities on and off.
//
// The engine (playcanvas 2.24.3) adds a "preInitialize" listener to every script of an entity each
// time the entity's script component changes state (ScriptComponent._checkState), and never removes
// it. The event fires once, just before a script's first initialize, so on a script already
// initialized each switch leaves one listener (and its closure) behind for good: the pools switch
// their puffs, boxes and coins on every spawn, thousands of listeners a run. Every entity the game
// switches on or off again and again goes through `switchEntity`, which drops them.
import type { Entity, GraphNode } from 'playcanvas';

interface EngineNode {
  _enabled: boolean;
}

interface EngineScript {
  _initialized?: boolean;
  off(name: string): unknown;
}

/** Sets `entity.enabled` and drops the listeners the switch left on the subtree's scripts. */
export function switchEntity(entity: Entity, on: boolean): void {
  // The engine does nothing when the flag does not change: neither does this.
  if ((entity as unknown as EngineNode)._enabled === on) return;
  entity.enabled = on;
  dropStaleListeners(entity);
}

/**
 * Removes the "preInitialize" listeners of the initialized scripts under `node` (itself included):
 * they can never fire. A script not yet initialized keeps its own, which its initialize needs.
 */
function dropStaleListeners(node: GraphNode): void {
  const scripts = (node as Entity).script?.scripts;
  if (scripts) {
    for (let i = 0; i < scripts.length; i++) {
      const script = scripts[i] as unknown as EngineScript;
      if (script._initialized) script.off('preInitialize');
    }
  }
  const children = node.children;
  for (let i = 0; i < children.length; i++) dropStaleListeners(children[i]!);
}
