// The filter of a page block's list: a small field beside the block's heading, the text as typed
// handed to the block at each key stroke (the block waits for the typing to pause).
import { useState } from 'react';
import { TextField } from '@mui/material';
import { translate } from '../../../i18n';

export function BlockFilterField({ onFilter }: { onFilter: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <TextField
      size="small"
      label={translate('filter')}
      value={text}
      sx={{ width: 160 }}
      onChange={(e) => {
        setText(e.target.value);
        onFilter(e.target.value);
      }}
    />
  );
}
