/*
 * Lists the notable days that match the chosen category and month, with rows labelled for the
 * chosen year. The three choices live in one state object, and each change handler passes it
 * through a function of anniversaryCalendarState. The entries are worked out again on each render
 * from that state and the public data, so there is no second copy of the list to keep in step.
 */
import { useState } from 'react';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { OdaviPublicData } from '../../app/models/OdaviPublicData';
import { HelpPage } from '../../help/HelpPage';
import { AnniversaryPage } from './components/AnniversaryPage';
import { AnniversaryRow } from './AnniversaryRow';
import { ANNIVERSARY_CATEGORIES, ANNIVERSARY_FILTER_LABELS, ANNIVERSARY_MONTHS, annualAnniversaryItems } from './anniversaryRules';
import { calendarYears, chooseCategory, chooseMonth, chooseYear, initialCalendarFilters } from './anniversaryCalendarState';

/**
 * Select values are strings, so they are turned back into numbers for the state. '2025' gives 2025
 * and '0', the whole-year entry, gives 0. The empty string needs its own case: Number would turn
 * it into 0, which would pass for the whole year.
 */
function numberOrNull(value: string): number | null {
  return value === '' ? null : Number(value);
}

/** "Jeles napok": the year's notable days, filtered by view and month. */
export function AnniversaryCalendarScreen({ data }: { data: OdaviPublicData }) {
  // Given as a function, so the starting filters are not computed again on later renders.
  const [filters, setFilters] = useState(() => initialCalendarFilters());
  // The year is not passed, since it affects the row labels and not which days are listed. Months
  // count from 1, which leaves 0 free for the whole year.
  const entries = annualAnniversaryItems(data, filters.category, filters.month);
  // Disables the month field and adds the note on yearly dates. Disabling does not change
  // filters.month, so the call above still gets the month held in the state.
  const tradition = filters.category === 'tradition';
  // The handlers use the updater form, so a choice is applied to the latest filters and not to
  // those of an older render. The view field has an empty value for its first entry; displayEmpty
  // shows that entry's text, and the shrunk label keeps clear of it. Row keys include the
  // position, so entries with the same title and date do not collide.
  return (
    <AnniversaryPage title="Jeles napok" testId="anniversary-calendar">
      <HelpPage name="AnniversaryCalendarScreen" />
      <Typography variant="h6" component="h2" sx={{ fontWeight: 800 }}>
        Halmora kerület
      </Typography>
      <Typography variant="body2" color="text.secondary">
        Az évfordulók nem automatikusan hivatalos ünnepnapok. Az aktuális programok az Események között találhatók.
      </Typography>
      {data.offline && (
        <Typography variant="body2">
          Mentett vagy alapadatok láthatók; az aktuális kínálathoz frissítsd az Események oldalt.
        </Typography>
      )}
      <Stack direction="row" spacing={1.5}>
        <TextField
          select
          fullWidth
          size="small"
          label="Év"
          value={String(filters.year)}
          onChange={(event) => setFilters((current) => chooseYear(current, numberOrNull(event.target.value)))}
        >
          {calendarYears().map((year) => (
            <MenuItem key={year} value={String(year)}>
              {year}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          size="small"
          label="Hónap"
          value={String(filters.month)}
          disabled={tradition}
          onChange={(event) => setFilters((current) => chooseMonth(current, numberOrNull(event.target.value)))}
        >
          <MenuItem value="0">Egész év</MenuItem>
          {ANNIVERSARY_MONTHS.map((name, index) => (
            <MenuItem key={name} value={String(index + 1)}>
              {name}
            </MenuItem>
          ))}
        </TextField>
      </Stack>
      <TextField
        select
        fullWidth
        size="small"
        label="Nézet"
        value={filters.category}
        onChange={(event) => setFilters((current) => chooseCategory(current, event.target.value))}
        slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
      >
        <MenuItem value="">Mind</MenuItem>
        {ANNIVERSARY_CATEGORIES.map((key) => (
          <MenuItem key={key} value={key}>
            {ANNIVERSARY_FILTER_LABELS[key]}
          </MenuItem>
        ))}
      </TextField>
      <Typography variant="body2" sx={{ fontWeight: 700 }} data-testid="anniversary-count">
        {`${entries.length} jeles nap és hagyomány`}
      </Typography>
      {tradition && (
        <Typography variant="body2" color="text.secondary">
          A hagyomány létezését korábbi forrás igazolja. A következő alkalom időpontja és programja évente külön ellenőrzendő.
        </Typography>
      )}
      {entries.length === 0 && <Typography variant="body2">Ebben a szűrésben nincs rögzített jeles nap.</Typography>}
      {entries.map((entry, index) => (
        <AnniversaryRow key={`${index}-${entry.item.title}-${entry.item.date}`} entry={entry} year={filters.year} />
      ))}
    </AnniversaryPage>
  );
}
