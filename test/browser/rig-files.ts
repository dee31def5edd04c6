// Which rig the rig test page draws, and where its camera looks: shared by the page and its builder.

/** The rig's files beside the page, and where the camera looks (rig origin at 0, 0; y up). */
export interface RigFiles {
  atlas: string;
  skeleton: string;
  pages: string[];
  view: { x: number; y: number; orthoHeight: number };
}

export const FIXTURE_FILES: RigFiles = {
  atlas: 'fixture.atlas',
  skeleton: 'fixture.json',
  pages: ['fixture.png', 'fixture2.png'],
  view: { x: 0, y: 2.6, orthoHeight: 3.2 },
};
