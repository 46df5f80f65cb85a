import type { ReactElement } from 'react';
import Chip from '@mui/material/Chip';

/** A filter or choice chip: filled when selected, announced as a pressed button. */
export function ToggleChip({ label, selected, onTap, icon, disabled }: { label: string; selected: boolean; onTap?: () => void; icon?: ReactElement; disabled?: boolean }) {
  return (
    <Chip
      icon={icon}
      label={label}
      color={selected ? 'primary' : 'default'}
      variant={selected ? 'filled' : 'outlined'}
      aria-pressed={selected}
      disabled={disabled}
      onClick={onTap}
      sx={{ flex: '0 0 auto' }}
    />
  );
}
