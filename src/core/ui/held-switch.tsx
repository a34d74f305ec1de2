// A switch whose change goes to the host at once shows the new position while the save runs, and
// then what the host holds: after a refused save it returns to the old position.
import { useEffect, useState } from 'react';
import { Switch, type SwitchProps } from '@mui/material';

export interface HeldSwitchProps extends Omit<SwitchProps, 'checked' | 'defaultChecked' | 'onChange'> {
  /** The position the record holds. */
  held: boolean;
  /** Sends the new position; the switch shows it until the returned save has ended. */
  onFlip: (on: boolean) => unknown;
}

export function HeldSwitch({ held, onFlip, ...rest }: HeldSwitchProps) {
  const [pending, setPending] = useState<boolean | null>(null);
  // A new position from the record ends what was shown meanwhile.
  useEffect(() => setPending(null), [held]);
  return (
    <Switch
      {...rest}
      checked={pending ?? held}
      onChange={(_e, on) => {
        setPending(on);
        const saving = onFlip(on);
        if (saving instanceof Promise) void saving.finally(() => setPending(null));
      }}
    />
  );
}
