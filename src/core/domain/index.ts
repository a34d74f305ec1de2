export * from './translatable';
export * from './duration';
export * from './date-time';
export * from './json';
export * from './parse';
export * from './observable-cell';
export * from './widget-status';
export * from './model';
