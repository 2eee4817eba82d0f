// Owns the 3D models: small GLB files assembled from boxes and cylinders in the shape of the
// product kind, half of them meshopt-compressed so the app's decoder path is used.
import { Document, Logger, NodeIO, type Material, type Node } from '@gltf-transform/core';
import { EXTMeshoptCompression, KHRMeshQuantization } from '@gltf-transform/extensions';
import { meshopt } from '@gltf-transform/functions';
import { MeshoptDecoder, MeshoptEncoder } from 'meshoptimizer';
import type { ModelSpec } from '../catalog/product.ts';
import { shade } from './svg.ts';

type Vec3 = [number, number, number];

/**
 * One solid of a model: `at` is its centre and `size` its full extent, with y pointing up. A
 * cylinder ignores the middle size. `tone` picks one of the three materials buildModel makes.
 */
interface Part {
  kind: 'box' | 'cylinder';
  at: Vec3;
  size: Vec3;
  tone: 'body' | 'dark' | 'light';
}

const SEGMENTS = 24;

function boxGeometry([sx, sy, sz]: Vec3): { pos: number[]; nrm: number[]; idx: number[] } {
  const pos: number[] = [];
  const nrm: number[] = [];
  const idx: number[] = [];
  // Each face is its outward normal and two in-plane axes u and v, ordered so that u × v equals
  // the normal. Swapping u and v would reverse the winding, and viewers that cull back faces would
  // drop that side.
  const faces: [Vec3, Vec3, Vec3][] = [
    [
      [1, 0, 0],
      [0, 1, 0],
      [0, 0, 1],
    ],
    [
      [-1, 0, 0],
      [0, 1, 0],
      [0, 0, -1],
    ],
    [
      [0, 1, 0],
      [0, 0, 1],
      [1, 0, 0],
    ],
    [
      [0, -1, 0],
      [0, 0, -1],
      [1, 0, 0],
    ],
    [
      [0, 0, 1],
      [1, 0, 0],
      [0, 1, 0],
    ],
    [
      [0, 0, -1],
      [-1, 0, 0],
      [0, 1, 0],
    ],
  ];
  const half: Vec3 = [sx / 2, sy / 2, sz / 2];
  for (const [n, u, v] of faces) {
    // Corners are not shared between faces, because each needs its own face's normal: 24 vertices,
    // not 8.
    const base = pos.length / 3;
    for (const [a, b] of [
      [-1, -1],
      [1, -1],
      [1, 1],
      [-1, 1],
    ] as const) {
      for (let k = 0; k < 3; k++) {
        // The normal plus or minus both axes is a corner of the ±1 cube, scaled by the half sizes.
        // The laptop base's first corner is (1, -1, -1) × (0.17, 0.01, 0.12) = (0.17, -0.01,
        // -0.12).
        pos.push(((n[k] ?? 0) + (u[k] ?? 0) * a + (v[k] ?? 0) * b) * (half[k] ?? 0));
        nrm.push(n[k] ?? 0);
      }
    }
    idx.push(base, base + 1, base + 2, base, base + 2, base + 3);
  }
  return { pos, nrm, idx };
}

/** A cylinder along z: size x = diameter, z = length. */
function cylinderGeometry([d, , len]: Vec3): { pos: number[]; nrm: number[]; idx: number[] } {
  const pos: number[] = [];
  const nrm: number[] = [];
  const idx: number[] = [];
  const r = d / 2;
  // Runs to SEGMENTS inclusive: the last pair repeats the first angle and closes the wall. Even
  // indices lie on the back rim, odd ones on the front.
  for (let i = 0; i <= SEGMENTS; i++) {
    const a = (i / SEGMENTS) * Math.PI * 2;
    const x = Math.cos(a);
    const y = Math.sin(a);
    pos.push(x * r, y * r, -len / 2, x * r, y * r, len / 2);
    nrm.push(x, y, 0, x, y, 0);
  }
  for (let i = 0; i < SEGMENTS; i++) idx.push(i * 2, i * 2 + 2, i * 2 + 1, i * 2 + 1, i * 2 + 2, i * 2 + 3);
  // Only the +z end gets a cap, on vertices of its own because its normals point along z. The back
  // stays open, so a cylinder has to stand against or inside another part, as those in SHAPES do.
  const cap = pos.length / 3;
  pos.push(0, 0, len / 2);
  nrm.push(0, 0, 1);
  for (let i = 0; i <= SEGMENTS; i++) {
    const a = (i / SEGMENTS) * Math.PI * 2;
    pos.push(Math.cos(a) * r, Math.sin(a) * r, len / 2);
    nrm.push(0, 0, 1);
  }
  for (let i = 0; i < SEGMENTS; i++) idx.push(cap, cap + 1 + i, cap + 2 + i);
  return { pos, nrm, idx };
}

/**
 * Every model rests on y = 0 and faces +z. Thin panels stand proud of the surface they decorate,
 * so the two don't flicker: the laptop lid's front lies at -0.115 + 0.006 = -0.109, the screen's
 * at -0.107.
 */
const SHAPES: Record<ModelSpec['shape'], Part[]> = {
  laptop: [
    { kind: 'box', at: [0, 0.01, 0], size: [0.34, 0.02, 0.24], tone: 'body' },
    { kind: 'box', at: [0, 0.13, -0.115], size: [0.34, 0.22, 0.012], tone: 'body' },
    { kind: 'box', at: [0, 0.13, -0.108], size: [0.31, 0.19, 0.002], tone: 'dark' },
    { kind: 'box', at: [0, 0.021, 0.03], size: [0.28, 0.002, 0.1], tone: 'light' },
  ],
  tower: [
    { kind: 'box', at: [0, 0.22, 0], size: [0.2, 0.44, 0.42], tone: 'body' },
    { kind: 'box', at: [0, 0.22, 0.211], size: [0.16, 0.38, 0.004], tone: 'dark' },
    { kind: 'cylinder', at: [0, 0.38, 0.215], size: [0.03, 0.03, 0.008], tone: 'light' },
  ],
  camera: [
    { kind: 'box', at: [0, 0.08, 0], size: [0.14, 0.1, 0.2], tone: 'body' },
    { kind: 'cylinder', at: [0, 0.08, 0.13], size: [0.07, 0.07, 0.06], tone: 'dark' },
    { kind: 'box', at: [0, 0.015, -0.05], size: [0.04, 0.03, 0.04], tone: 'light' },
  ],
  speaker: [
    { kind: 'box', at: [0, 0.15, 0], size: [0.18, 0.3, 0.18], tone: 'body' },
    { kind: 'cylinder', at: [0, 0.2, 0.092], size: [0.05, 0.05, 0.01], tone: 'dark' },
    { kind: 'cylinder', at: [0, 0.1, 0.092], size: [0.11, 0.11, 0.01], tone: 'dark' },
  ],
  router: [
    { kind: 'box', at: [0, 0.02, 0], size: [0.26, 0.04, 0.16], tone: 'body' },
    { kind: 'box', at: [-0.1, 0.12, -0.07], size: [0.012, 0.18, 0.012], tone: 'dark' },
    { kind: 'box', at: [0, 0.12, -0.07], size: [0.012, 0.18, 0.012], tone: 'dark' },
    { kind: 'box', at: [0.1, 0.12, -0.07], size: [0.012, 0.18, 0.012], tone: 'dark' },
    { kind: 'box', at: [0, 0.041, 0.04], size: [0.18, 0.002, 0.02], tone: 'light' },
  ],
  box: [
    { kind: 'box', at: [0, 0.1, 0], size: [0.3, 0.2, 0.22], tone: 'body' },
    { kind: 'box', at: [0, 0.1, 0.111], size: [0.22, 0.06, 0.002], tone: 'light' },
  ],
};

function rgba(hex: string): [number, number, number, number] {
  // Expects six digits after the #: #ff8000 ends up as about [1, 0.22, 0, 1].
  const n = parseInt(hex.slice(1), 16);
  // glTF colours are linear; an approximate gamma keeps the brand colour recognisable.
  const lin = (c: number) => Math.pow(c / 255, 2.2);
  return [lin((n >> 16) & 0xff), lin((n >> 8) & 0xff), lin(n & 0xff), 1];
}

/**
 * Shared by all builds. A compressed model needs both extensions registered, since the meshopt
 * transform also quantizes vertex data, and writeBinary packs it with the encoder given here.
 */
const io = new NodeIO()
  .registerExtensions([EXTMeshoptCompression, KHRMeshQuantization])
  .registerDependencies({ 'meshopt.encoder': MeshoptEncoder, 'meshopt.decoder': MeshoptDecoder });

export async function buildModel(spec: ModelSpec): Promise<Uint8Array> {
  const doc = new Document();
  doc.setLogger(new Logger(Logger.Verbosity.ERROR));
  // A GLB file carries one binary chunk, so every accessor goes into this one buffer.
  const buffer = doc.createBuffer();
  const tones: Record<Part['tone'], Material> = {
    body: doc.createMaterial('body').setBaseColorFactor(rgba(spec.color)).setRoughnessFactor(0.5).setMetallicFactor(0.1),
    dark: doc.createMaterial('dark').setBaseColorFactor(rgba('#1f2937')).setRoughnessFactor(0.3),
    light: doc
      .createMaterial('light')
      .setBaseColorFactor(rgba(shade(spec.color, 0.6)))
      .setRoughnessFactor(0.6),
  };
  const scene = doc.createScene('product');
  const root: Node = doc.createNode('product');
  scene.addChild(root);
  SHAPES[spec.shape].forEach((part, i) => {
    const g = part.kind === 'box' ? boxGeometry(part.size) : cylinderGeometry(part.size);
    const prim = doc
      .createPrimitive()
      .setAttribute('POSITION', doc.createAccessor().setType('VEC3').setArray(new Float32Array(g.pos)).setBuffer(buffer))
      .setAttribute('NORMAL', doc.createAccessor().setType('VEC3').setArray(new Float32Array(g.nrm)).setBuffer(buffer))
      .setIndices(doc.createAccessor().setType('SCALAR').setArray(new Uint16Array(g.idx)).setBuffer(buffer))
      .setMaterial(tones[part.tone]);
    // The geometry is centred on its own origin, so the node's translation alone puts the part in
    // place.
    root.addChild(doc.createNode(`part${i}`).setTranslation(part.at).setMesh(doc.createMesh().addPrimitive(prim)));
  });
  if (spec.meshopt) {
    // The encoder is WebAssembly that loads asynchronously and can't be used before this resolves.
    await MeshoptEncoder.ready;
    await doc.transform(meshopt({ encoder: MeshoptEncoder, level: 'medium' }));
  }
  return io.writeBinary(doc);
}
