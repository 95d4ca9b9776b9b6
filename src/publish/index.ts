// Publishing and media.
export * from './bosKey';
export * from './bosSession';
export * from './share';
