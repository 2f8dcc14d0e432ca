// Records shared by the wrappers, the pages and the stand-in backend, kept beside their family.
export * from './envelope.types';
export * from './base.types';
export * from './user.types';
export * from './home.types';
export * from './place.types';
export * from './device.types';
export * from './scene.types';
