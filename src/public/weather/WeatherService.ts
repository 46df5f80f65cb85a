/*
 * Fetches the forecast for one fixed point and turns the reply into a snapshot. The request is
 * built from configuration, sent with a time limit, checked for a 2xx status, decoded and then
 * read field by field. Numbers may arrive as numbers or as text, and daily values as lists or
 * single values. Only an unusable reply or a missing current temperature is refused; other fields
 * have a fallback.
 */
import { WEATHER_POINT, WEATHER_ROOT } from '../../app/config';
import { decodeJson, httpGet } from '../../platform/http';
import { isJsonMap, readDoubleOrNull, textOf, type JsonMap } from '../../platform/json';
import { parseIsoDateTime } from '../../platform/dates';
import { WeatherSnapshot, roundHalfAwayFromZero } from './WeatherSnapshot';

// Current weather and today's forecast at the weather point from the public
// forecast service. No account, nothing cached.

export const WEATHER_TIMEOUT_MS = 8_000;

export class WeatherException extends Error {
  override name = 'WeatherException';
}

/**
 * Turns anything but an object into an empty one, so a missing section reads as missing fields
 * instead of throwing.
 */
function asMap(value: unknown): JsonMap {
  return isJsonMap(value) ? value : {};
}

/**
 * Null means unreadable and lets the caller pick the fallback; NaN and infinities count as
 * unreadable.
 */
function asDouble(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return readDoubleOrNull(textOf(value));
}

/**
 * Numbers are rounded, but text must be a whole number: 2.6 gives 3, while "2.6" gives null.
 */
function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? roundHalfAwayFromZero(value) : null;
  const text = textOf(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

/**
 * Daily values come as one entry per day; a bare value passes through unchanged.
 */
function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : value;
}

function isEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length === 0;
}

/**
 * An empty list is settled as null here, before its undefined first entry could reach the text
 * conversion.
 */
function firstDouble(value: unknown): number | null {
  return isEmptyList(value) ? null : asDouble(first(value));
}

function firstInt(value: unknown): number | null {
  return isEmptyList(value) ? null : asInt(first(value));
}

/** The forecast request for the weather point. */
export function weatherRequestUrl(): string {
  const params = new URLSearchParams();
  params.set('latitude', String(WEATHER_POINT.latitude));
  params.set('longitude', String(WEATHER_POINT.longitude));
  params.set('current', 'temperature_2m,weather_code,wind_speed_10m,is_day');
  params.set('daily', 'temperature_2m_max,temperature_2m_min,precipitation_probability_max');
  params.set('timezone', 'Europe/Budapest');
  // With one day requested, the first entry of each daily list is today's.
  params.set('forecast_days', '1');
  return `${WEATHER_ROOT}v1/forecast?${params.toString()}`;
}

/** Reads a decoded forecast reply; missing daily values fall back to the current ones. */
export function readWeatherReply(reply: unknown): WeatherSnapshot {
  if (!isJsonMap(reply)) throw new WeatherException('Invalid weather response.');
  const current = asMap(reply.current);
  const daily = asMap(reply.daily);
  const temperature = asDouble(current.temperature_2m);
  // The one required value: it also stands in for a missing daily maximum or minimum, so nothing
  // could replace it.
  if (temperature === null) throw new WeatherException('Missing current temperature.');
  // An absent time skips the parser and stays null, which leaves the card without an update time.
  const time = current.time === null || current.time === undefined ? null : parseIsoDateTime(textOf(current.time));
  return new WeatherSnapshot({
    temperature,
    dailyMax: firstDouble(daily.temperature_2m_max) ?? temperature,
    dailyMin: firstDouble(daily.temperature_2m_min) ?? temperature,
    windSpeed: asDouble(current.wind_speed_10m) ?? 0,
    precipitationProbability: firstInt(daily.precipitation_probability_max) ?? 0,
    weatherCode: asInt(current.weather_code) ?? 0,
    isDay: (asInt(current.is_day) ?? 1) >= 1,
    time,
  });
}

export const WeatherService = {
  async fetchDorvankaWeather(): Promise<WeatherSnapshot> {
    const response = await httpGet(weatherRequestUrl(), { timeoutMs: WEATHER_TIMEOUT_MS });
    // Checked before decoding, so an error reply is reported by its status whatever its body
    // holds.
    if (response.status < 200 || response.status > 299) {
      throw new WeatherException(`Weather API HTTP error: ${response.status}`);
    }
    let reply: unknown;
    // A body that does not decode ends in the same exception as a decoded reply that is not an
    // object.
    try {
      reply = decodeJson(response.bytes);
    } catch {
      throw new WeatherException('Invalid weather response.');
    }
    return readWeatherReply(reply);
  },
};
