// Writes the box model: one cube 4 wide, 2 high, 4 deep, centred on its origin, with normals, uvs
// and vertex colours per face. Each face is a 3 × 3 grid: a darker band along its edges, so that the
// boxes of a stack read as boxes and not as one block. Metallic 0, or it renders black without an
// environment map.
import { Document, NodeIO } from '@gltf-transform/core';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assetId } from '../scene/assets.ts';
import { BOX_DEPTH, BOX_EDGE_BAND, BOX_EDGE_SHADE, BOX_HEIGHT, BOX_WIDTH } from '../scene/geometry.ts';

/**
 * Taken from this module's own URL, so the output lands in the same place whatever directory the
 * tool is run from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

type V3 = [number, number, number];

/**
 * No vertex is shared: 6 faces × 9 cells × 4 corners give 216 vertices and 324 indices, well
 * within the Uint16 index array used below.
 */
function cube(w: number, h: number, d: number) {
  const [x, y, z] = [w / 2, h / 2, d / 2];
  // Each face: normal, then four corners counter-clockwise seen from outside, from its bottom left.
  const faces: [V3, V3[]][] = [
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
  const colours: number[] = [];
  const indices: number[] = [];
  const length = (a: V3, b: V3) => Math.hypot(b[0] - a[0], b[1] - a[1], b[2] - a[2]);
  // The third corner is skipped because each face is a rectangle, so its bottom left, bottom right
  // and top left corners fix every point on it.
  for (const [n, [c0, c1, , c3]] of faces) {
    const at = (u: number, v: number): V3 => [0, 1, 2].map((i) => c0[i] + u * (c1[i] - c0[i]) + v * (c3[i] - c0[i])) as V3;
    // Dividing by the edge's length turns the band into a fraction, so it is equally wide on long
    // and short edges: a band of 0.1 is 0.025 of an edge 4 long and 0.05 of one 2 long. It must
    // stay under half the shortest edge, or the grid lines cross.
    const bu = BOX_EDGE_BAND / length(c0, c1);
    const bv = BOX_EDGE_BAND / length(c0, c3);
    const us = [0, bu, 1 - bu, 1];
    const vs = [0, bv, 1 - bv, 1];
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 3; j++) {
        // The cells own their corners, so the shade changes sharply at a cell's border instead of
        // blending across it.
        const shade = i === 1 && j === 1 ? 1 : BOX_EDGE_SHADE;
        const quad: [number, number][] = [
          [us[i], vs[j]],
          [us[i + 1], vs[j]],
          [us[i + 1], vs[j + 1]],
          [us[i], vs[j + 1]],
        ];
        // Must be read before the four corners are pushed: it is the index of the first of them.
        const base = positions.length / 3;
        for (const [u, v] of quad) {
          positions.push(...at(u, v));
          normals.push(...n);
          // glTF counts v from the image's top, so a face's bottom left corner gets (0, 1).
          uvs.push(u, 1 - v);
          colours.push(shade, shade, shade, 1);
        }
        // Both triangles keep the corners' counter-clockwise order, which glTF takes as the front
        // side.
        indices.push(base, base + 1, base + 2, base, base + 2, base + 3);
      }
    }
  }
  return { positions, normals, uvs, colours, indices };
}

export async function writeBoxModel(): Promise<string> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  const { positions, normals, uvs, colours, indices } = cube(BOX_WIDTH, BOX_HEIGHT, BOX_DEPTH);
  const acc = (type: 'VEC4' | 'VEC3' | 'VEC2' | 'SCALAR', array: Float32Array | Uint16Array) =>
    doc.createAccessor().setType(type).setArray(array).setBuffer(buffer);
  // Vertex colours multiply the base colour, so a white factor leaves the shades as they are.
  const material = doc.createMaterial('Box').setBaseColorFactor([1, 1, 1, 1]).setMetallicFactor(0).setRoughnessFactor(0.8);
  const prim = doc
    .createPrimitive()
    .setAttribute('POSITION', acc('VEC3', new Float32Array(positions)))
    .setAttribute('NORMAL', acc('VEC3', new Float32Array(normals)))
    .setAttribute('TEXCOORD_0', acc('VEC2', new Float32Array(uvs)))
    .setAttribute('COLOR_0', acc('VEC4', new Float32Array(colours)))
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

/**
 * Importing the module must not write anything; only a direct run does.
 */
const isMain = process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1];
if (isMain) console.log(`wrote ${await writeBoxModel()}`);
