// Compiled by the type check, never run: scene entries the script table must refuse. Each line
// under a `@ts-expect-error` has to fail to build; should the check ever let one through, the
// directive itself is reported as unused and the type check fails.
import { asset, ref, type EntityData, type ScriptData } from './types.ts';

export const REFUSED: ScriptData[] = [
  // @ts-expect-error an unknown script
  { name: 'poolControler' },
  // @ts-expect-error a misspelt attribute
  { name: 'PoolController', attributes: { capacty: 6 } },
  // @ts-expect-error a value of the wrong type
  { name: 'PoolController', attributes: { capacity: '6' } },
  // @ts-expect-error an asset where an entity belongs
  { name: 'PoolController', attributes: { container: asset('box-template') } },
  // @ts-expect-error a misspelt field of a record
  { name: 'PoolController', attributes: { events: { createNew: 'Pool:CreatedNew' } } },
  // @ts-expect-error a wrong type inside a list of records
  { name: 'menuManager', attributes: { allPanels: [{ overlay: 'no', panel: ref('home-menu') }] } },
  // @ts-expect-error a vector of the wrong length
  { name: 'tweenRotation', attributes: { rotationSpeed: [0, 50] } },
  // @ts-expect-error an attribute on a script that has none
  { name: 'customCoroutine', attributes: { speed: 1 } },
];

export const REFUSED_ENTITY: EntityData = {
  id: 'x',
  name: 'X',
  scripts: [
    { name: 'box', attributes: { collisionRange: [0.5, -0.75] } },
    // @ts-expect-error the animators' entries are checked too
    { name: 'positionAnimator', attributes: { anims: [{ duraton: 1 }] } },
  ],
};
