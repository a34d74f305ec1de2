// States of one record's row in the animated record lists.

export enum WidgetVisibilityStatus {
  showWarn,
  showingWarn,
  visible,
  visibleWarn,
  delete,
  deleting,
  deleted,
}

export enum WidgetFetchStatus {
  idle,
  fetching,
  fetched,
}

export function widgetVisibilityStatusText(status: WidgetVisibilityStatus): string {
  return `WidgetVisibilityStatus.${WidgetVisibilityStatus[status]}`;
}

export function widgetFetchStatusText(status: WidgetFetchStatus): string {
  return `WidgetFetchStatus.${WidgetFetchStatus[status]}`;
}
