/*
 * Draws the state marks of one form field by looking its key up in four separate collections. The
 * exported function only wraps its arguments in an element; the observer component does the
 * lookups while it renders, so a change in an observable collection redraws the marks. The four
 * checks are independent, so several marks can show together, in a fixed order: saving, error,
 * invalid, saved.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, CircularProgress, Fade, Tooltip } from '@mui/material';
import { AppTheme } from '../app-theme';
import { SymbolIcon } from '../symbol-icon';

/**
 * Shared by the error and invalid marks, which look the same; only the error mark has a tooltip.
 */
const ERROR_CODE_POINT = 63670;
const SAVED_CODE_POINT = 59510;

/** A collection of field keys as the forms keep them (observable array or set). */
export type KeyCollection = { includes(key: string): boolean } | { has(key: string): boolean };
/** Error messages by field key. */
export type ErrorMessages = { get(key: string): readonly string[] | undefined; has(key: string): boolean };

/**
 * Arrays answer through includes and sets through has, so the method present decides which is
 * called. An undefined collection holds no key.
 */
const holds = (keys: KeyCollection | undefined, key: string) =>
  keys !== undefined && ('includes' in keys ? keys.includes(key) : keys.has(key));

export interface InputFieldSuffixProps {
  fieldKey: string;
  /**
   * When left out, the invalid mark does not show.
   */
  errorFields?: KeyCollection;
  errors: ErrorMessages;
  savedFields: KeyCollection;
  updatingFields: KeyCollection;
}

/**
 * Fades a mark in over 300 ms when it mounts. A mark that no longer applies is unmounted at once,
 * with no fade out. The span gives Fade one element to style, whatever the children are.
 */
const Faded = ({ children }: { children: ReactNode }) => (
  <Fade in appear timeout={300}>
    <Box component="span" sx={{ display: 'inline-flex' }}>
      {children}
    </Box>
  </Fade>
);

/** The save state of one field: saving, failed (with its messages), invalid and saved marks, side by side. */
export const InputFieldSuffixStatus = observer(function InputFieldSuffixStatus({
  fieldKey,
  errorFields,
  errors,
  savedFields,
  updatingFields,
}: InputFieldSuffixProps) {
  // Undefined means the key has no entry and no error mark is drawn. An entry with an empty list
  // still draws the mark, with an empty tooltip title.
  const messages = errors.has(fieldKey) ? (errors.get(fieldKey) ?? []) : undefined;
  return (
    <Box component="span" sx={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center' }}>
      {holds(updatingFields, fieldKey) && (
        <Faded>
          <Box sx={{ width: 24, height: 24, display: 'flex' }} data-mark="saving">
            <CircularProgress size={24} />
          </Box>
        </Faded>
      )}
      {messages !== undefined && (
        <Faded>
          <Tooltip title={messages.join('\n')}>
            <span data-mark="error">
              <SymbolIcon codePoint={ERROR_CODE_POINT} color={AppTheme.dangerColor} />
            </span>
          </Tooltip>
        </Faded>
      )}
      {holds(errorFields, fieldKey) && (
        <Faded>
          <span data-mark="invalid">
            <SymbolIcon codePoint={ERROR_CODE_POINT} color={AppTheme.dangerColor} />
          </span>
        </Faded>
      )}
      {holds(savedFields, fieldKey) && (
        <Faded>
          <span data-mark="saved">
            <SymbolIcon codePoint={SAVED_CODE_POINT} color={AppTheme.successColor} />
          </span>
        </Faded>
      )}
      <span />
    </Box>
  );
});

/**
 * Reads no collection itself, so the caller does not have to be an observer for the marks to stay
 * current.
 */
export function inputFieldSuffixStatusButton(
  fieldKey: string,
  errorFields: KeyCollection | undefined,
  errors: ErrorMessages,
  savedFields: KeyCollection,
  updatingFields: KeyCollection,
): ReactNode {
  return (
    <InputFieldSuffixStatus
      fieldKey={fieldKey}
      errorFields={errorFields}
      errors={errors}
      savedFields={savedFields}
      updatingFields={updatingFields}
    />
  );
}
