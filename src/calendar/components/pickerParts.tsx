import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { RoundIcon } from '../../app/components/RoundIcon';
import { memberStrongText } from '../../app/theme/memberTheme';
import { rem } from '../../app/theme/rem';
import { textOf, type JsonMap } from '../../platform/json';

// What the drive and media pickers share: the header, the search field and
// the rule that only the latest listing is shown.

/** A key's text, or null only when the key is missing or null (a present empty text stays). */
export function presentText(entry: JsonMap, key: string): string | null {
  const value = entry[key];
  return value === undefined || value === null ? null : textOf(value);
}

export function PickerHeader({ backIcon, title, onBack }: { backIcon: ReactNode; title: string; onBack: () => void }) {
  const theme = useTheme();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', mb: '14px' }}>
      <RoundIcon label="Vissza" icon={backIcon} onTap={onBack} />
      <Box component="h1" sx={{ m: 0, ml: 'auto', fontSize: rem(18), fontWeight: 900, color: memberStrongText(theme) }}>
        {title}
      </Box>
    </Box>
  );
}

export function PickerSearchField({ label, value, onChange, onSearch }: { label: string; value: string; onChange: (text: string) => void; onSearch: () => void }) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      onKeyDown={(event) => {
        if (event.key === 'Enter') {
          event.preventDefault();
          onSearch();
        }
      }}
      slotProps={{
        htmlInput: { enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded />
            </InputAdornment>
          ),
          endAdornment: (
            <InputAdornment position="end">
              <IconButton aria-label="Keresés" onClick={onSearch} edge="end">
                <ArrowForwardRounded />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
      sx={{ mb: '14px' }}
    />
  );
}

export interface LatestListing<T> {
  /** The latest result; null before the first or after a failed one. */
  value: T | null;
  pending: boolean;
}

/**
 * The outcome of the latest of a series of requests: earlier results are
 * dropped, the last value stays while the next runs, and a failure clears it.
 */
export function useLatestListing<T>(first: () => Promise<T>): [LatestListing<T>, (load: Promise<T>) => Promise<void>] {
  const [listing, setListing] = useState<LatestListing<T>>({ value: null, pending: true });
  const generation = useRef(0);
  const live = useRef(true);
  const follow = (load: Promise<T>): Promise<void> => {
    const mine = ++generation.current;
    setListing((old) => ({ value: old.value, pending: true }));
    return load.then(
      (value) => {
        if (live.current && mine === generation.current) setListing({ value, pending: false });
      },
      () => {
        if (live.current && mine === generation.current) setListing({ value: null, pending: false });
      },
    );
  };
  useEffect(() => {
    live.current = true;
    void follow(first());
    return () => {
      live.current = false;
    };
    // The first listing is asked once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return [listing, follow];
}
