import { keyframes } from '@mui/material';

/** A fade-in while sliding down `units` pixels over `ms`. */
export function enterAnimation(units: number, ms: number): string {
  const frames = keyframes`from { opacity: 0; transform: translateY(-${units}px); } to { opacity: 1; transform: none; }`;
  return `${frames} ${ms}ms ease-out`;
}
