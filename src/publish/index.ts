// Publishing and media.
export * from './bosKey';
export * from './bosSession';
export * from './share';
export * from './video';
export * from './viewer';
export * from './voice';
