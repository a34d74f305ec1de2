export * from './translatable';
export * from './duration';
export * from './date-time';
export * from './json';
export * from './parse';
export * from './observable-cell';
export * from './widget-status';
export * from './model';
export * from './read-only';
export * from './user-settings';
export * from './signing-assistance-period';
export * from './user';
export * from './user-department';
export * from './user-list';
export * from './role';
export {
  Department,
  DepartmentListExtensions,
  ObservableDepartmentListExtensions,
  type TreeNode,
} from './department';
export * from './address';
export * from './media-type';
export * from './media';
export * from './app-module';
export * from './tenant';
export * from './date-time-extensions';
export * from './whole-week';
export * from './shift-weekday';
export * from './format-duration';
export * from './hex-color';
export { FormStateMapExtensions, type FormKey, type MountedForm } from './form-state-map';
export * from './place';
export * from './geo';
export * from './location';
export * from './status';
export * from './audit';
export * from './otp-status';
export * from './sse';
export * from './notification';
export * from './text-color';
