// A picture from the shop's storage: a stand-in while it loads and an error
// icon when it fails or has no address. The browser's cache keeps it on disk.
import { useState, type CSSProperties, type ReactNode } from 'react';
import styles from './net_image.module.css';

export interface NetImageProps {
  src: string;
  alt: string;
  className?: string | undefined;
  style?: CSSProperties | undefined;
  /** Shown until the picture has loaded; nothing by default. */
  placeholder?: ReactNode;
}

export const errorIcon = (
  <svg className={styles.errorIcon} viewBox="0 0 24 24" width="24" height="24" fill="currentColor" aria-hidden="true" focusable="false">
    <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z" />
  </svg>
);

export function NetImage({ src, alt, className, style, placeholder }: NetImageProps) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src === '' ? 'failed' : 'loading');
  const [shownSrc, setShownSrc] = useState(src);
  if (shownSrc !== src) {
    setShownSrc(src);
    setState(src === '' ? 'failed' : 'loading');
  }
  return (
    <div className={`${styles.box} ${className ?? ''}`} style={style}>
      {state === 'failed' ? (
        <div className={styles.error} role="img" aria-label={alt}>
          {errorIcon}
        </div>
      ) : (
        <>
          {state === 'loading' && <div className={styles.placeholder}>{placeholder}</div>}
          <img
            className={styles.picture}
            data-loaded={state === 'loaded'}
            src={src}
            alt={alt}
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}
