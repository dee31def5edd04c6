// Writes the box model: one cube 4 wide, 2 high, 4 deep, centred on its origin, with normals and
// uvs per face. Metallic 0, or it renders black without an environment map.
import { Document, NodeIO } from '@gltf-transform/core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetId } from '../scene/assets.ts';
import { BOX_DEPTH, BOX_HEIGHT, BOX_WIDTH } from '../scene/geometry.ts';


const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function cube(w: number, h: number, d: number) {
  const [x, y, z] = [w / 2, h / 2, d / 2];
  // Each face: normal, then four corners counter-clockwise seen from outside.
  const faces: [number[], number[][]][] = [
    [[0, 0, 1], [[-x, -y, z], [x, -y, z], [x, y, z], [-x, y, z]]],
    [[0, 0, -1], [[x, -y, -z], [-x, -y, -z], [-x, y, -z], [x, y, -z]]],
    [[1, 0, 0], [[x, -y, z], [x, -y, -z], [x, y, -z], [x, y, z]]],
    [[-1, 0, 0], [[-x, -y, -z], [-x, -y, z], [-x, y, z], [-x, y, -z]]],
    [[0, 1, 0], [[-x, y, z], [x, y, z], [x, y, -z], [-x, y, -z]]],
    [[0, -1, 0], [[-x, -y, -z], [x, -y, -z], [x, -y, z], [-x, -y, z]]],
  ];
  const positions: number[] = [];
  const normals: number[] = [];
  const uvs: number[] = [];
  const indices: number[] = [];
  faces.forEach(([n, corners], f) => {
    corners.forEach((c) => {
      positions.push(...c);
      normals.push(...n);
    });
    uvs.push(0, 1, 1, 1, 1, 0, 0, 0);
    const b = f * 4;
    indices.push(b, b + 1, b + 2, b, b + 2, b + 3);
  });
  return { positions, normals, uvs, indices };
}

export async function writeBoxModel(): Promise<string> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  const { positions, normals, uvs, indices } = cube(BOX_WIDTH, BOX_HEIGHT, BOX_DEPTH);
  const acc = (type: 'VEC3' | 'VEC2' | 'SCALAR', array: Float32Array | Uint16Array) =>
    doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
  const material = doc.createMaterial('Box').setBaseColorFactor([1, 1, 1, 1]).setMetallicFactor(0).setRoughnessFactor(0.8);
  const prim = doc
    .createPrimitive()
    .setAttribute('POSITION', acc('VEC3', new Float32Array(positions)))
    .setAttribute('NORMAL', acc('VEC3', new Float32Array(normals)))
    .setAttribute('TEXCOORD_0', acc('VEC2', new Float32Array(uvs)))
    .setIndices(acc('SCALAR', new Uint16Array(indices)))
    .setMaterial(material);
  const mesh = doc.createMesh('Box').addPrimitive(prim);
  const node = doc.createNode('Box').setMesh(mesh);
  doc.createScene('Scene').addChild(node);
  const bytes = await new NodeIO().writeBinary(doc);
  const dir = join(root, 'www/files/assets', String(assetId('box-model')));
  mkdirSync(dir, { recursive: true });
  const file = join(dir, 'box.glb');
  writeFileSync(file, bytes);
  return file;
}

const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) console.log(`wrote ${await writeBoxModel()}`);
