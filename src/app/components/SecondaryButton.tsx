import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { memberBorder, memberStrongText, memberSurface } from '../theme/memberTheme';
import { ACTION_BUTTON_SX, type ActionButtonProps } from './PrimaryButton';

/** The outlined button beside a primary one. */
export function SecondaryButton({ label, icon, onPressed, fullWidth, type = 'button' }: ActionButtonProps) {
  const theme = useTheme();
  return (
    <Button
      type={type}
      variant="outlined"
      startIcon={icon}
      disabled={!onPressed}
      onClick={onPressed ?? undefined}
      fullWidth={fullWidth}
      sx={{
        ...ACTION_BUTTON_SX,
        color: memberStrongText(theme),
        backgroundColor: memberSurface(theme),
        borderColor: memberBorder(theme),
        '&:hover': { borderColor: memberBorder(theme), backgroundColor: memberSurface(theme) },
        '&.Mui-disabled': { color: memberStrongText(theme), borderColor: memberBorder(theme), opacity: 0.45 },
      }}
    >
      {label}
    </Button>
  );
}
