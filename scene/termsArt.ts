// The terms screen's button faces (drawn by tools/gen-terms-art.ts): one texture per state.

export interface TermsFace {
  key: string;
  file: string;
  color: [number, number, number];
}

export const TERMS_FACE_W = 200;
export const TERMS_FACE_H = 88;

export const TERMS_FACES: TermsFace[] = [
  { key: 'tex-tc-accept-on', file: 'tc-accept-on.png', color: [0.26, 0.72, 0.3] },
  { key: 'tex-tc-reject-on', file: 'tc-reject-on.png', color: [0.86, 0.3, 0.26] },
  { key: 'tex-tc-start-on', file: 'tc-start-on.png', color: [0.2, 0.5, 0.92] },
  { key: 'tex-tc-off', file: 'tc-off.png', color: [0.62, 0.64, 0.68] },
];
