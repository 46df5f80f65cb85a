/*
 * Renders the weather card under the public theme with the weather fetch replaced, and checks what
 * a visitor sees. One case follows a successful load from the loading text to the rounded values;
 * the other follows a rejected load through one retry. The card imports its client lazily, but the
 * spy still reaches it because it replaces the method on the shared WeatherService object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { publicAppTheme } from '../../app/theme/memberTheme';
import { DorvankaWeatherCard } from './DorvankaWeatherCard';
import { WeatherService } from './WeatherService';
import { WeatherSnapshot } from './WeatherSnapshot';

afterEach(() => {
  cleanup();
  // Puts the real fetch method back, so the call counts in one case do not include another's
  // loads.
  vi.restoreAllMocks();
});

const renderCard = () =>
  render(
    <ThemeProvider theme={publicAppTheme(false)}>
      <DorvankaWeatherCard />
    </ThemeProvider>,
  );

describe('DorvankaWeatherCard', () => {
  it('shows loading, then the values with the time of the reading', async () => {
    vi.spyOn(WeatherService, 'fetchDorvankaWeather').mockResolvedValue(
      new WeatherSnapshot({
        temperature: -0.4,
        dailyMax: 5.2,
        dailyMin: -2.5,
        windSpeed: 11.6,
        precipitationProbability: 35,
        weatherCode: 3,
        isDay: true,
        time: new Date(2026, 11, 21, 7, 5),
      }),
    );
    // The spy must be in place first, because mounting the card starts the load by itself.
    renderCard();
    // Checked without waiting: the load settles asynchronously, so the first render still shows
    // the loading state.
    expect(screen.getByText('Időjárás betöltése...')).toBeInTheDocument();
    expect(screen.getByText('Mai előrejelzés')).toBeInTheDocument();
    expect(await screen.findByText('Felhős • Frissítve: 07:05')).toBeInTheDocument();
    expect(screen.getByTestId('weather-temperature')).toHaveTextContent('0°C');
    // Rounding goes half away from zero: 5.2 gives 5, -2.5 gives -3 and 11.6 gives 12.
    expect(screen.getAllByTestId('weather-chip').map((chip) => chip.textContent)).toEqual(['Ma 5 / -3°C', 'Eső 35%', 'Szél 12 km/h']);
    expect(screen.getByRole('link', { name: 'Időjárási adatok: Open-Meteo, hivatkozás megnyitása' })).toBeInTheDocument();
  });

  it('fails quietly and starts exactly one new load per retry tap', async () => {
    const fetch = vi.spyOn(WeatherService, 'fetchDorvankaWeather').mockRejectedValue(new Error('Weather API HTTP error: 500'));
    renderCard();
    expect(await screen.findByText('Időjárás most nem elérhető')).toBeInTheDocument();
    expect(screen.getByText('Fix hely: Dorvankaszeg')).toBeInTheDocument();
    // The error's own text must stay off the card.
    expect(screen.queryByText(/HTTP error/)).toBeNull();
    // Counted before the tap, so the 2 expected at the end means the tap added just one load.
    expect(fetch).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Újrapróbálás' }));
    expect(screen.getByText('Időjárás betöltése...')).toBeInTheDocument();
    expect(await screen.findByText('Időjárás most nem elérhető')).toBeInTheDocument();
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2));
  });
});
