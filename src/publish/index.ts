// Publishing and media.
export * from './bosKey';
export * from './bosSession';
export * from './compress';
export * from './share';
