import { useState, type CSSProperties, type ReactNode } from 'react';

export interface ContentImageProps {
  url: string;
  alt: string;
  /** Shown when there is no address. */
  empty: ReactNode;
  /** Shown when the picture does not load. */
  broken: ReactNode;
  style?: CSSProperties;
}

/** A plain network picture, loaded without the member's token. */
export function ContentImage({ url, alt, empty, broken, style }: ContentImageProps) {
  const address = url.trim();
  const [failed, setFailed] = useState('');
  if (address === '') return <>{empty}</>;
  if (failed === address) return <>{broken}</>;
  return <img src={address} alt={alt} loading="lazy" style={style} onError={() => setFailed(address)} />;
}
