import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export interface FitDownProps {
  children: ReactNode;
  /** The box the content must fit; missing sides take the parent's size. */
  width?: number;
  height?: number;
  /** Where the content sits when it is smaller; also the origin of the scaling. */
  align?: 'left' | 'right';
  /** A fixed content width: only the height is fitted. */
  contentWidth?: number;
  style?: CSSProperties;
}

const JUSTIFY = { left: 'flex-start', right: 'flex-end' } as const;

/** Scales its content down, never up, until it fits the box. */
export function FitDown({ children, width, height, align = 'left', contentWidth, style }: FitDownProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    // Layout sizes ignore transforms, so a card scaled as a whole measures in its own units.
    const fit = () => {
      const w = content.offsetWidth;
      const h = content.offsetHeight;
      const scale = Math.min(1, w > 0 ? box.clientWidth / w : 1, h > 0 ? box.clientHeight / h : 1);
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(content);
    observer.observe(box);
    return () => observer.disconnect();
  });

  return (
    <div
      ref={outer}
      style={{
        width: width ?? '100%',
        height: height ?? '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: JUSTIFY[align],
        minWidth: 0,
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: '0 0 auto',
          width: contentWidth ?? 'max-content',
          transformOrigin: `${align} center`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
