/*
 * Holds one weather reading and turns it into the texts and icon name for display. Descriptions
 * and icon names come from a single table keyed by weather code, with a general fallback for codes
 * it does not list. The snapshot keeps the values unrounded; temperatures and wind are rounded
 * only when a label is read.
 */
import { hhmm } from '../../platform/dates';

// The current weather and today's forecast at the weather point, with the
// texts the home page's card shows.

/** Nearest integer, halves away from zero (2.5 → 3, −2.5 → −3); never "-0". */
export function roundHalfAwayFromZero(value: number): number {
  // Rounds the size and then restores the sign, since Math.round alone moves -2.5 to -2. For -0.4
  // this yields negative zero, which the next line replaces with plain 0.
  const rounded = Math.sign(value) * Math.round(Math.abs(value));
  return rounded === 0 ? 0 : rounded;
}

export type WeatherIconName =
  | 'wb_sunny_rounded'
  | 'nightlight_round'
  | 'wb_cloudy_rounded'
  | 'cloud_rounded'
  | 'foggy'
  | 'grain_rounded'
  | 'ac_unit_rounded'
  | 'water_drop_rounded'
  | 'cloudy_snowing'
  | 'thunderstorm_rounded'
  | 'thermostat_rounded';

/**
 * Each row holds its codes, the description and the icon name. No code stands in two rows, so row
 * order does not affect the result.
 */
const WMO_TABLE: ReadonlyArray<readonly [readonly number[], string, WeatherIconName]> = [
  [[0], 'Napos', 'wb_sunny_rounded'],
  [[1, 2], 'Derült, kevés felhővel', 'wb_cloudy_rounded'],
  [[3], 'Felhős', 'cloud_rounded'],
  [[45, 48], 'Ködös', 'foggy'],
  [[51, 53, 55], 'Szitálás', 'grain_rounded'],
  [[56, 57], 'Ónos szitálás', 'ac_unit_rounded'],
  [[61, 63, 65], 'Esős', 'water_drop_rounded'],
  [[66, 67], 'Ónos eső', 'ac_unit_rounded'],
  [[71, 73, 75, 77], 'Havazás', 'cloudy_snowing'],
  [[80, 81, 82], 'Záporok', 'water_drop_rounded'],
  [[85, 86], 'Hózáporok', 'cloudy_snowing'],
  [[95, 96, 99], 'Zivatar', 'thunderstorm_rounded'],
];

/**
 * Gives undefined for a code outside the table, such as 4; both callers then use their own
 * fallback.
 */
function wmoRow(code: number) {
  return WMO_TABLE.find(([codes]) => codes.includes(code));
}

/** The icon of a WMO code; only the clear sky differs by night. */
export function weatherIconName(code: number, isDay: boolean): WeatherIconName {
  // Must come before the lookup, because the table's row for code 0 names the sun.
  if (code === 0 && !isDay) return 'nightlight_round';
  return wmoRow(code)?.[2] ?? 'thermostat_rounded';
}

export interface WeatherSnapshotFields {
  temperature: number;
  dailyMax: number;
  dailyMin: number;
  windSpeed: number;
  precipitationProbability: number;
  weatherCode: number;
  isDay: boolean;
  /**
   * Null when the reading has no usable time.
   */
  time: Date | null;
}

export class WeatherSnapshot implements WeatherSnapshotFields {
  readonly temperature: number;
  readonly dailyMax: number;
  readonly dailyMin: number;
  readonly windSpeed: number;
  readonly precipitationProbability: number;
  readonly weatherCode: number;
  readonly isDay: boolean;
  readonly time: Date | null;

  constructor(fields: WeatherSnapshotFields) {
    this.temperature = fields.temperature;
    this.dailyMax = fields.dailyMax;
    this.dailyMin = fields.dailyMin;
    this.windSpeed = fields.windSpeed;
    this.precipitationProbability = fields.precipitationProbability;
    this.weatherCode = fields.weatherCode;
    this.isDay = fields.isDay;
    this.time = fields.time;
    // The readonly fields are checked only at compile time; freezing also blocks reassignment at
    // run time.
    Object.freeze(this);
  }

  static weatherDescription(code: number): string {
    return wmoRow(code)?.[1] ?? 'Időjárás';
  }

  get temperatureLabel(): string {
    return `${roundHalfAwayFromZero(this.temperature)}°C`;
  }

  get dailyRangeLabel(): string {
    // The unit follows the second number only: 5.2 and -2.5 give "5 / -3°C".
    return `${roundHalfAwayFromZero(this.dailyMax)} / ${roundHalfAwayFromZero(this.dailyMin)}°C`;
  }

  get precipitationLabel(): string {
    // Printed without rounding, so it relies on a whole number, which the reply reader supplies.
    return `${this.precipitationProbability}%`;
  }

  get windLabel(): string {
    return `${roundHalfAwayFromZero(this.windSpeed)} km/h`;
  }

  get updatedLabel(): string {
    // Callers must handle the empty text, as the card does by dropping its update part.
    return this.time ? hhmm(this.time) : '';
  }

  get description(): string {
    return WeatherSnapshot.weatherDescription(this.weatherCode);
  }

  get iconName(): WeatherIconName {
    return weatherIconName(this.weatherCode, this.isDay);
  }
}
