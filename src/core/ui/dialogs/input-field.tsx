/*
 * Draws the body and the button row of a text input dialog. The field keeps its own text and
 * passes every edit on through `onChange`; Enter and the OK button call their callbacks without
 * the text, so the caller has to hold the last value it was given.
 */
import { useState } from 'react';
import { Box, Button, TextField } from '@mui/material';
import { translate } from '../../../i18n';

/** The input dialog's text field. */
export function InputContent({
  initial = '',
  label,
  onChange,
  onSubmit,
}: {
  initial?: string;
  label?: string;
  onChange: (text: string) => void;
  onSubmit: () => void;
}) {
  // `initial` counts only on the first mount and isn't reported through `onChange`, so a caller
  // must start from the same value itself.
  const [text, setText] = useState(initial);
  return (
    <TextField
      autoFocus
      fullWidth
      value={text}
      onChange={(e) => {
        setText(e.target.value);
        onChange(e.target.value);
      }}
      onKeyDown={(e) => e.key === 'Enter' && onSubmit()}
      slotProps={{ htmlInput: { 'data-testid': 'input-dialog-field', 'aria-label': label } }}
    />
  );
}

export function InputFooter({ onCancel, onOk }: { onCancel: () => void; onOk: () => void }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, p: 1 }}>
      <Button onClick={onCancel} data-testid="input-cancel">
        {translate('cancel')}
      </Button>
      <Button onClick={onOk} data-testid="input-ok">
        {translate('ok')}
      </Button>
    </Box>
  );
}
