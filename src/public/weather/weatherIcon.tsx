/*
 * Turns a weather code and the day flag into an icon component. The choice is made by name in the
 * snapshot module, and the table here only maps that name to a component, so the code rules stay
 * free of React and icon imports. The card reaches this through its lazy chunk.
 */
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AcUnitRoundedIcon from '@mui/icons-material/AcUnitRounded';
import CloudRoundedIcon from '@mui/icons-material/CloudRounded';
import CloudySnowingIcon from '@mui/icons-material/CloudySnowing';
import FoggyIcon from '@mui/icons-material/Foggy';
import GrainRoundedIcon from '@mui/icons-material/GrainRounded';
import NightlightRoundIcon from '@mui/icons-material/NightlightRound';
import ThermostatRoundedIcon from '@mui/icons-material/ThermostatRounded';
import ThunderstormRoundedIcon from '@mui/icons-material/ThunderstormRounded';
import WaterDropRoundedIcon from '@mui/icons-material/WaterDropRounded';
import WbCloudyRoundedIcon from '@mui/icons-material/WbCloudyRounded';
import WbSunnyRoundedIcon from '@mui/icons-material/WbSunnyRounded';
import { weatherIconName, type WeatherIconName } from './WeatherSnapshot';

/**
 * The Record type demands an entry for every icon name, so adding a name without a component here
 * fails type checking.
 */
const ICONS: Record<WeatherIconName, ComponentType<SvgIconProps>> = {
  wb_sunny_rounded: WbSunnyRoundedIcon,
  nightlight_round: NightlightRoundIcon,
  wb_cloudy_rounded: WbCloudyRoundedIcon,
  cloud_rounded: CloudRoundedIcon,
  foggy: FoggyIcon,
  grain_rounded: GrainRoundedIcon,
  ac_unit_rounded: AcUnitRoundedIcon,
  water_drop_rounded: WaterDropRoundedIcon,
  cloudy_snowing: CloudySnowingIcon,
  thunderstorm_rounded: ThunderstormRoundedIcon,
  thermostat_rounded: ThermostatRoundedIcon,
};

/** The icon of a WMO weather code (the clear sky has a night form). */
export function weatherIcon(code: number, isDay: boolean): ComponentType<SvgIconProps> {
  // An unlisted code still finds an icon, because the name lookup falls back to the thermostat.
  return ICONS[weatherIconName(code, isDay)];
}
