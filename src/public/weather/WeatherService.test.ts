/*
 * Checks the weather code table, the card's texts, the reading of a forecast reply and the request
 * itself. The first three groups call the functions directly with plain values, so they need no
 * network. The last group replaces the global fetch, records the requested address and answers
 * with an error status.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WeatherService, readWeatherReply, weatherRequestUrl } from './WeatherService';
import { WeatherSnapshot, weatherIconName } from './WeatherSnapshot';

/**
 * Builds a snapshot from neutral values; the given fields are spread last and override them, so a
 * case names only what it tests.
 */
const snapshot = (fields: Partial<ConstructorParameters<typeof WeatherSnapshot>[0]>) =>
  new WeatherSnapshot({
    temperature: 0,
    dailyMax: 0,
    dailyMin: 0,
    windSpeed: 0,
    precipitationProbability: 0,
    weatherCode: 0,
    isDay: true,
    time: null,
    ...fields,
  });

describe('WMO table', () => {
  // Takes at least one code from each table row. Code 0 appears by day and by night, code 2 at
  // night keeps its cloud icon, and 4, which is in no row, gets the fallback text and icon.
  it.each([
    [0, true, 'Napos', 'wb_sunny_rounded'],
    [0, false, 'Napos', 'nightlight_round'],
    [2, false, 'Derült, kevés felhővel', 'wb_cloudy_rounded'],
    [3, true, 'Felhős', 'cloud_rounded'],
    [48, true, 'Ködös', 'foggy'],
    [55, true, 'Szitálás', 'grain_rounded'],
    [56, true, 'Ónos szitálás', 'ac_unit_rounded'],
    [63, true, 'Esős', 'water_drop_rounded'],
    [67, true, 'Ónos eső', 'ac_unit_rounded'],
    [77, true, 'Havazás', 'cloudy_snowing'],
    [82, true, 'Záporok', 'water_drop_rounded'],
    [86, true, 'Hózáporok', 'cloudy_snowing'],
    [99, true, 'Zivatar', 'thunderstorm_rounded'],
    [4, true, 'Időjárás', 'thermostat_rounded'],
  ])('code %d (day %s) reads %s with %s', (code, isDay, text, icon) => {
    expect(WeatherSnapshot.weatherDescription(code)).toBe(text);
    expect(weatherIconName(code, isDay)).toBe(icon);
  });
});

describe('weather texts', () => {
  // The halves matter here: Math.round alone would turn -2.5 into -2, while the label must read
  // -3.
  it.each([
    [-0.4, '0°C'],
    [2.5, '3°C'],
    [-2.5, '-3°C'],
    [21.49, '21°C'],
  ])('temperature %d shows %s', (temperature, label) => {
    expect(snapshot({ temperature }).temperatureLabel).toBe(label);
  });

  it('formats range, rain, wind and the time of the values', () => {
    // Months count from 0 in the Date constructor, so 11 is December. The halves 7.5 and 12.5
    // round up to 8 and 13.
    const s = snapshot({ dailyMax: 7.5, dailyMin: -1.2, precipitationProbability: 35, windSpeed: 12.5, time: new Date(2026, 11, 21, 7, 5) });
    expect([s.dailyRangeLabel, s.precipitationLabel, s.windLabel, s.updatedLabel]).toEqual(['8 / -1°C', '35%', '13 km/h', '07:05']);
    // The helper's default time is null, which gives an empty label.
    expect(snapshot({}).updatedLabel).toBe('');
  });
});

describe('forecast reply', () => {
  it('reads a full reply', () => {
    // The wind speed is a string on purpose: numeric text must read like a number.
    const s = readWeatherReply({
      current: { time: '2026-12-21T07:05', temperature_2m: 3.4, weather_code: 61, wind_speed_10m: '11.6', is_day: 1 },
      daily: { temperature_2m_max: [5.2], temperature_2m_min: [-0.6], precipitation_probability_max: [80] },
    });
    expect(s).toMatchObject({ temperature: 3.4, dailyMax: 5.2, dailyMin: -0.6, windSpeed: 11.6, precipitationProbability: 80, weatherCode: 61, isDay: true });
    expect(s.updatedLabel).toBe('07:05');
  });

  // Codes are rounded when numeric and parsed when text; unreadable ones become 0. A missing day
  // flag counts as day, and an unreadable time becomes null without failing the reply.
  it.each([
    [{ weather_code: 2.6 }, 'weatherCode', 3],
    [{ weather_code: '61' }, 'weatherCode', 61],
    [{ weather_code: 'x' }, 'weatherCode', 0],
    [{ is_day: 0 }, 'isDay', false],
    [{}, 'isDay', true],
    [{}, 'windSpeed', 0],
    [{ time: 'tegnap' }, 'time', null],
  ])('current %j gives %s = %j', (current, field, value) => {
    // The temperature is supplied for every case because a reply without it is refused.
    const s = readWeatherReply({ current: { temperature_2m: 1, ...current } });
    expect(s[field as keyof WeatherSnapshot]).toEqual(value);
  });

  it('falls back to the current temperature for empty daily lists', () => {
    // The maximum is an empty list and the minimum is absent; both end as the current 4, while the
    // rain chance ends as 0.
    const s = readWeatherReply({ current: { temperature_2m: '4' }, daily: { temperature_2m_max: [], precipitation_probability_max: [] } });
    expect([s.dailyMax, s.dailyMin, s.precipitationProbability]).toEqual([4, 4, 0]);
  });

  // Each inner array is an argument list, so the first case passes an empty list as the reply. The
  // last two are objects that lack a usable temperature.
  it.each([[[]], ['szöveg'], [{ current: {} }], [{ current: { temperature_2m: null } }]])('refuses %j', (reply) => {
    expect(() => readWeatherReply(reply)).toThrow();
  });
});

describe('WeatherService', () => {
  // Restores the real global fetch, which the case below replaces.
  afterEach(() => vi.unstubAllGlobals());

  it('asks for the weather point and fails on a refused status', async () => {
    const urls: string[] = [];
    vi.stubGlobal('fetch', async (url: string) => {
      urls.push(url);
      // The body is valid JSON, so the rejection comes from the status and not from decoding.
      return new Response('{}', { status: 500 });
    });
    await expect(WeatherService.fetchDorvankaWeather()).rejects.toThrow('Weather API HTTP error: 500');
    const url = new URL(urls[0]);
    expect(url.pathname.endsWith('/v1/forecast')).toBe(true);
    // Compares the parameter names in order, so reordering them in the request builder breaks this
    // check.
    expect([...url.searchParams.keys()]).toEqual(['latitude', 'longitude', 'current', 'daily', 'timezone', 'forecast_days']);
    expect(url.searchParams.get('latitude')).toBe('47.5012');
    expect(url.toString()).toBe(weatherRequestUrl());
  });
});
