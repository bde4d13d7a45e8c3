export * from './container';
export * from './async';
export * from './notifier';
export * from './family';
export * from './hooks';
