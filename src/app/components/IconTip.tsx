import { cloneElement, useEffect, useRef, useState, type FocusEvent, type ReactElement } from 'react';
import { useTheme } from '@mui/material/styles';

const LONG_PRESS_MS = 500;
const TOUCH_SHOW_MS = 1500;

type TipChildProps = {
  'aria-label'?: string;
  ref?: unknown;
  onMouseEnter?: () => void;
  onMouseLeave?: () => void;
  onFocus?: (event: FocusEvent<HTMLElement>) => void;
  onBlur?: () => void;
  onTouchStart?: () => void;
  onTouchEnd?: () => void;
  onTouchCancel?: () => void;
};

/**
 * The label of an icon button on hover, keyboard focus and long press, as
 * MUI's tooltip shows it, without its popper: the first screen's buttons use
 * this one, which keeps the positioning library out of the start. The label
 * is also the button's accessible name unless it has its own.
 */
export function IconTip({ title, children }: { title: string; children: ReactElement<TipChildProps> }) {
  const theme = useTheme();
  const anchor = useRef<HTMLElement | null>(null);
  const press = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [at, setAt] = useState<{ left?: number; right?: number; top: number } | null>(null);
  useEffect(() => () => clearTimeout(press.current), []);

  const show = () => {
    const node = anchor.current;
    if (!node) return;
    // A sibling shares the button's containing block, so its offsets place the label;
    // it grows away from the nearer edge, so it never runs off the screen.
    const width = (node.offsetParent as HTMLElement | null)?.clientWidth ?? window.innerWidth;
    const top = node.offsetTop + node.offsetHeight + 4;
    if (node.offsetLeft + node.offsetWidth / 2 > width / 2) setAt({ right: Math.max(4, width - node.offsetLeft - node.offsetWidth), top });
    else setAt({ left: Math.max(4, node.offsetLeft), top });
  };
  const hide = () => {
    clearTimeout(press.current);
    setAt(null);
  };
  const props = children.props;
  const button = cloneElement(children, {
    ref: (node: HTMLElement | null) => {
      anchor.current = node;
    },
    'aria-label': props['aria-label'] ?? title,
    onMouseEnter: () => {
      props.onMouseEnter?.();
      show();
    },
    onMouseLeave: () => {
      props.onMouseLeave?.();
      hide();
    },
    onFocus: (event: FocusEvent<HTMLElement>) => {
      props.onFocus?.(event);
      if (event.currentTarget.matches(':focus-visible')) show();
    },
    onBlur: () => {
      props.onBlur?.();
      hide();
    },
    onTouchStart: () => {
      props.onTouchStart?.();
      clearTimeout(press.current);
      press.current = setTimeout(show, LONG_PRESS_MS);
    },
    onTouchEnd: () => {
      props.onTouchEnd?.();
      clearTimeout(press.current);
      press.current = setTimeout(() => setAt(null), TOUCH_SHOW_MS);
    },
    onTouchCancel: () => {
      props.onTouchCancel?.();
      hide();
    },
  });
  return (
    <>
      {button}
      {at && (
        <span
          role="tooltip"
          style={{
            position: 'absolute',
            left: at.left,
            right: at.right,
            top: at.top,
            zIndex: 10,
            maxWidth: 300,
            padding: '4px 8px',
            borderRadius: 4,
            background: theme.palette.mode === 'dark' ? 'rgba(230, 236, 245, 0.92)' : 'rgba(97, 97, 97, 0.92)',
            color: theme.palette.mode === 'dark' ? '#0B1726' : '#FFFFFF',
            font: `500 ${theme.typography.pxToRem(11)} / 1.4 ${theme.typography.fontFamily}`,
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          {title}
        </span>
      )}
    </>
  );
}
