/*
 * Shares its props, base style and content layout with the primary button and differs only in its
 * themed surface, text and border colours. Without a handler it is disabled.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberStrongText, memberSurface } from '../theme/memberTheme';
import { helpTarget } from '../../help/helpMarkers';
import { ACTION_BUTTON_SX, ActionButtonContent, type ActionButtonProps } from './PrimaryButton';

/** The outlined button beside a primary one. */
export function SecondaryButton({ label, icon, onPressed, fullWidth, type = 'button' }: ActionButtonProps) {
  const theme = useTheme();
  // The shared style is spread first so that the keys after it win. `border-box` in that style
  // keeps the added border inside the 50 px minimum height.
  return (
    <ButtonBase
      type={type}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      {...helpTarget('action', label)}
      sx={{
        ...ACTION_BUTTON_SX,
        width: fullWidth ? '100%' : undefined,
        color: memberStrongText(theme),
        backgroundColor: memberSurface(theme),
        border: `1px solid ${memberBorder(theme)}`,
      }}
    >
      <ActionButtonContent label={label} icon={icon} />
    </ButtonBase>
  );
}
