import { useState, type CSSProperties, type ReactNode } from 'react';

interface BundleImageProps {
  url: string;
  alt?: string;
  fit?: 'cover' | 'contain';
  /** Shown in place of the picture when it fails to load. */
  fallback: ReactNode;
  style?: CSSProperties;
}

/**
 * A picture of the public bundle: plain request (no token), loaded lazily,
 * replaced by the caller's fallback when it fails.
 */
export function BundleImage({ url, alt = '', fit = 'cover', fallback, style }: BundleImageProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const source = url.trim();
  if (!source || failedUrl === source) return <>{fallback}</>;
  return (
    <img
      src={source}
      alt={alt}
      loading="lazy"
      decoding="async"
      referrerPolicy="no-referrer"
      onError={() => setFailedUrl(source)}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: fit, ...style }}
    />
  );
}
