import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { httpGet } from '../../platform/http';
import { safeNetworkImage } from './safeNetworkImage';

export { safeNetworkImage, type NetworkImageSource } from './safeNetworkImage';

// Pictures have no time-out of their own; this only ends a fetch that never ends.
const IMAGE_FETCH_LIMIT_MS = 120_000;

export interface SafeNetworkImageProps {
  url: string | null | undefined;
  token?: string | null;
  alt: string;
  /** Shown when there is no picture or it fails to load. */
  fallback?: ReactNode;
  /** Shown while a picture fetched with the token is on its way; the fallback when unset. */
  placeholder?: ReactNode;
  style?: CSSProperties;
  className?: string;
}

type Shown = { kind: 'src'; src: string } | { kind: 'pending' } | { kind: 'failed' };

/**
 * A picture that may need the member's token: with the token it is fetched
 * and shown as an object URL (revoked when it goes), otherwise loaded plainly.
 */
export function SafeNetworkImage({ url, token, alt, fallback = null, placeholder, style, className }: SafeNetworkImageProps) {
  const source = safeNetworkImage(url, token);
  const href = source?.url ?? '';
  const auth = source?.headers.Authorization ?? '';
  const [shown, setShown] = useState<{ key: string; value: Shown }>({ key: '', value: { kind: 'pending' } });
  const key = `${href}\n${auth}`;

  useEffect(() => {
    if (!href || !auth) return;
    const controller = new AbortController();
    let objectUrl: string | null = null;
    httpGet(href, { timeoutMs: IMAGE_FETCH_LIMIT_MS, headers: { Authorization: auth }, signal: controller.signal })
      .then((response) => {
        if (controller.signal.aborted) return;
        if (response.status !== 200 || response.bytes.length === 0) throw new Error('image');
        const type = response.headers.get('content-type') ?? '';
        objectUrl = URL.createObjectURL(new Blob([response.bytes as Uint8Array<ArrayBuffer>], type ? { type } : {}));
        setShown({ key, value: { kind: 'src', src: objectUrl } });
      })
      .catch(() => {
        if (!controller.signal.aborted) setShown({ key, value: { kind: 'failed' } });
      });
    return () => {
      controller.abort();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [href, auth, key]);

  const [plainFailed, setPlainFailed] = useState('');
  if (!source) return <>{fallback}</>;
  if (!auth) {
    if (plainFailed === href) return <>{fallback}</>;
    return <img src={href} alt={alt} style={style} className={className} onError={() => setPlainFailed(href)} />;
  }
  const state = shown.key === key ? shown.value : { kind: 'pending' as const };
  if (state.kind === 'src') {
    return (
      <img
        src={state.src}
        alt={alt}
        style={style}
        className={className}
        onError={() => setShown({ key, value: { kind: 'failed' } })}
      />
    );
  }
  if (state.kind === 'pending' && placeholder !== undefined) return <>{placeholder}</>;
  return <>{fallback}</>;
}
