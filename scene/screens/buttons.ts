// Buttons of the menus: a face with an icon and a label under or on it, raising its screen's click event.
import { iconKey } from '../assets.ts';
import type { UiIcon } from '../uiAtlas.ts';
import type { EntityData, ScriptData, Vec3 } from '../types.ts';
import { at, buttonComponent, clickScripts, image, outlined } from '../ui.ts';

export interface ButtonSpec {
  id: string;
  /** The entity's name, as the scene shows it. */
  name: string;
  parent: string;
  /** The screen's click event and the name the button raises with it. */
  event: string;
  raises: string;
  /** Anchor point in the parent and the offset from it. */
  anchor: [number, number];
  position: [number, number];
  icon: UiIcon;
  label?: string;
  /** A round face (icon buttons) or the wide green one (actions). */
  wide?: { width: number; height: number };
  size?: number;
  enabled?: boolean;
  scripts?: ScriptData[];
}

const pos = (p: [number, number]): Vec3 => [p[0], p[1], 0];

/** The button, its icon and its label: a round face with the label under it, or a wide face with both on it. */
export function button(spec: ButtonSpec): EntityData[] {
  const size = spec.size ?? 104;
  const wide = spec.wide;
  const face = wide
    ? { ...image('sprite-button'), ...at(spec.anchor[0], spec.anchor[1], wide.width, wide.height) }
    : { ...image('sprite-round'), ...at(spec.anchor[0], spec.anchor[1], size, size * (136 / 128)) };
  const iconSize = wide ? wide.height * 0.62 : size * 0.62;
  const out: EntityData[] = [
    {
      id: spec.id,
      name: spec.name,
      parent: spec.parent,
      position: pos(spec.position),
      ...(spec.enabled === false ? { enabled: false } : {}),
      components: { element: { ...face, color: [1, 1, 1], opacity: 1, useInput: true }, button: buttonComponent(spec.id) },
      scripts: [...clickScripts(spec.event, spec.raises), ...(spec.scripts ?? [])],
    },
    {
      id: `${spec.id}-icon`,
      name: 'Icon',
      parent: spec.id,
      position: wide ? [spec.label ? -wide.width / 2 + iconSize * 0.5 + 26 : 0, 4, 0] : [0, 4, 0],
      components: { element: { ...image(iconKey(spec.icon)), ...at(0.5, 0.5, iconSize, iconSize), color: [1, 1, 1], opacity: 1 } },
    },
  ];
  if (spec.label) {
    out.push({
      id: `${spec.id}-label`,
      name: 'Label',
      parent: spec.id,
      position: wide ? [iconSize * 0.4 + 10, 6, 0] : [0, -size * 0.5 - 22, 0],
      components: { element: outlined(spec.label, wide ? Math.round(wide.height * 0.42) : 19) },
    });
  }
  return out;
}
