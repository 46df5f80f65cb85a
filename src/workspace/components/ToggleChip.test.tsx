/*
 * Renders a selected and an unselected chip under the light and the dark member theme and checks
 * their computed styles: the selected one is filled with the primary colour under readable text,
 * the unselected one is not.
 */
import { afterEach, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { memberAppTheme } from '../../app/theme/memberTheme';
import { ToggleChip } from './ToggleChip';

afterEach(cleanup);

const channel = (value: number) => {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};
/**
 * Takes the numbers out of a computed "rgb(r, g, b)" string; white gives 1 and black 0, so
 * contrast of the two is 1.05 / 0.05 = 21.
 */
const luminance = (css: string) => {
  const [r, g, b] = (css.match(/\d+(\.\d+)?/g) ?? []).map(Number);
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
};
const contrast = (a: string, b: string) => {
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
};

/**
 * Writes a six-digit hex colour the way computed styles report it, so that toBe can compare
 * strings: "#1976d2" becomes "rgb(25, 118, 210)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16)).join(', ')})`;

// The public theme restyles every chip; the member screens must keep MUI's filled look.
it.each([false, true])('a selected chip in the member theme (dark: %s) is filled with the primary colour and its label reads on it', (dark) => {
  const theme = memberAppTheme(dark);
  render(
    <ThemeProvider theme={theme}>
      <ToggleChip label="Kedvencek" selected onTap={() => undefined} />
      <ToggleChip label="Saját / rám osztott" selected={false} onTap={() => undefined} />
    </ThemeProvider>,
  );
  const chip = screen.getByRole('button', { name: 'Kedvencek', pressed: true });
  const fill = getComputedStyle(chip).backgroundColor;
  const text = getComputedStyle(chip.querySelector('.MuiChip-label') ?? chip).color;
  expect(fill).toBe(rgb(theme.palette.primary.main));
  expect(contrast(fill, text)).toBeGreaterThanOrEqual(4.5);
  expect(getComputedStyle(screen.getByRole('button', { name: 'Saját / rám osztott', pressed: false })).backgroundColor).not.toBe(fill);
});
