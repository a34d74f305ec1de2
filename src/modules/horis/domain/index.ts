// The module's pure surface: its entities, their readers and writers, and their derived values.
export * from './date-time-range';
export * from './calendar-event';
export * from './timeframe';
export * from './shift';
export * from './workday';
export * from './workday-user';
export * from './workday-department';
export * from './permit-type';
export * from './permit';
export * from './permit-user';
export * from './permit-department';
export * from './signing';
export * from './holiday';
export * from './summary';
export * from './available-signings';
export * from './sign-request';
export * from './notification-records';
