/** The rig runtime: read a 3.8 skeleton file with its atlas, pose it, play clips, write its meshes. */
export * from './Atlas.ts';
export * from './Curves.ts';
export * from './SkeletonData.ts';
export * from './SkeletonJson.ts';
export * from './Skeleton.ts';
export * from './Animation.ts';
export * from './AnimationState.ts';
export * from './MeshWriter.ts';
