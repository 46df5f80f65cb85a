/*
 * Shows the weather card in one of three states: loading, failed or loaded. Mounting starts a load
 * that imports the weather client and icon table on demand, fetches a snapshot and puts it into
 * state together with its icon. A failure at any step of that chain leads to the failed state,
 * whose button runs the same load again. A counter and a mounted flag decide whether a finished
 * load may still write state. All three states draw through the same shell and differ in the icon,
 * subtitle, trailing element and chips they pass.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { IconTip } from '../../app/components/IconTip';
import { ProgressRing } from '../../app/components/ProgressRing';
import { helpTarget } from '../../help/helpMarkers';
import { useTheme } from '@mui/material/styles';
import CloudOffRoundedIcon from '@mui/icons-material/CloudOffRounded';
import RefreshRoundedIcon from '@mui/icons-material/RefreshRounded';
import WbSunnyOutlinedIcon from '@mui/icons-material/WbSunnyOutlined';
import { ACCENT_BLUE, memberStrongText } from '../../app/theme/memberTheme';
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { WeatherCardShell } from './WeatherCardShell';
import type { WeatherSnapshot } from './WeatherSnapshot';

const TITLE = 'Dorvanka most';

/**
 * Upper limit for the temperature's font size; short labels such as "5°C" reach it.
 */
const TEMPERATURE_FONT_PX = 32;
/**
 * Matches the fixed width of the shell's trailing box, so change both together. With "-12°C", five
 * characters, the size is floor(86 / (5 × 0.62)) = 27 px; four characters would allow 34 and are
 * capped at 32.
 */
const TRAILING_WIDTH_PX = 86;

/** 32 px, smaller for long labels ("-12°C") so they fit the 86-pixel box. */
function temperatureFontSize(label: string): number {
  // A bold digit of this face is about 0.62 em wide.
  return Math.min(TEMPERATURE_FONT_PX, Math.floor(TRAILING_WIDTH_PX / (label.length * 0.62)));
}

/**
 * The snapshot and its icon exist only in the loaded state. The icon component travels in state
 * because its table arrives with the lazy chunk and cannot be imported statically here without
 * losing that split.
 */
type Load = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; snapshot: WeatherSnapshot; Icon: ComponentType<SvgIconProps> };

/** "Dorvanka most": the weather at the fixed point, loaded once; a failure offers one retry per tap. */
export function DorvankaWeatherCard() {
  const theme = useTheme();
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  // Only the latest load may change the card, and only while it is shown.
  const generation = useRef(0);
  // Starts false and is raised by the mount effect, so it also becomes true again if React runs
  // the effect a second time after a cleanup.
  const alive = useRef(false);

  // The empty dependency list keeps this function's identity stable; otherwise the effect below
  // would start a new load after every render.
  const refresh = useCallback(() => {
    // Taking a new number makes any earlier load stale: if load 1 finishes after load 2 has begun,
    // its number no longer matches and its result is dropped.
    const mine = ++generation.current;
    setLoad({ status: 'loading' });
    const settle = (next: Load) => {
      if (alive.current && generation.current === mine) setLoad(next);
    };
    // The single catch covers a failed chunk import, a failed request and an unreadable reply
    // alike.
    import('./weatherChunk')
      .then(async ({ WeatherService, weatherIcon }) => {
        const snapshot = await WeatherService.fetchDorvankaWeather();
        settle({ status: 'loaded', snapshot, Icon: weatherIcon(snapshot.weatherCode, snapshot.isDay) });
      })
      .catch(() => settle({ status: 'failed' }));
  }, []);

  useEffect(() => {
    // Must be set before the load starts, or its result would be ignored.
    alive.current = true;
    refresh();
    return () => {
      // A request still running is not cancelled; its result is just discarded when it arrives.
      alive.current = false;
    };
  }, [refresh]);

  if (load.status === 'failed') {
    return (
      <WeatherCardShell
        icon={<CloudOffRoundedIcon />}
        title={TITLE}
        subtitle="Időjárás most nem elérhető"
        trailing={
          <IconTip title="Újrapróbálás">
            <ButtonBase
              aria-label="Újrapróbálás"
              onClick={refresh}
              {...helpTarget('action', 'Újrapróbálás')}
              sx={{ p: '8px', borderRadius: '50%', fontSize: '24px', color: ACCENT_BLUE, '&:hover': { backgroundColor: `${ACCENT_BLUE}14` } }}
            >
              <RefreshRoundedIcon />
            </ButtonBase>
          </IconTip>
        }
        chips={['Fix hely: Dorvankaszeg']}
      />
    );
  }
  if (load.status === 'loading') {
    return (
      <WeatherCardShell
        icon={<WbSunnyOutlinedIcon />}
        title={TITLE}
        subtitle="Időjárás betöltése..."
        trailing={<ProgressRing size={22} thickness={2.4} aria-label="Időjárás betöltése" color={ACCENT_BLUE} />}
        chips={['Mai előrejelzés']}
      />
    );
  }
  // The two returns above leave only the loaded state, which is what lets the type checker allow
  // these fields.
  const { snapshot, Icon } = load;
  // Empty when the reply had no readable time; the subtitle then shows the description alone.
  const updated = snapshot.updatedLabel;
  return (
    <WeatherCardShell
      icon={<Icon />}
      title={TITLE}
      subtitle={updated !== '' ? `${snapshot.description} • Frissítve: ${updated}` : snapshot.description}
      trailing={
        <Box
          data-testid="weather-temperature"
          sx={{
            fontSize: temperatureFontSize(snapshot.temperatureLabel),
            fontWeight: 800,
            lineHeight: 1,
            color: memberStrongText(theme),
            whiteSpace: 'nowrap',
            maxWidth: 86,
            overflow: 'hidden',
          }}
        >
          {snapshot.temperatureLabel}
        </Box>
      }
      chips={[`Ma ${snapshot.dailyRangeLabel}`, `Eső ${snapshot.precipitationLabel}`, `Szél ${snapshot.windLabel}`]}
    />
  );
}
