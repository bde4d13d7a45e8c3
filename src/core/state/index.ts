export * from './container';
export * from './async';
export * from './notifier';
export * from './stream';
export * from './family';
export * from './hooks';
export * from './paged_list';
