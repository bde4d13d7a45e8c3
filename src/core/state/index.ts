export * from './container';
export * from './async';
export * from './notifier';
export * from './stream';
export * from './family';
export * from './derived';
export * from './hooks';
export * from './paged_list';
