// A message's picture: loaded once per run, a placeholder until then, a broken
// picture when it cannot be had, and the full-size view on tap.
import { tr, useTranslations } from '../../core/i18n/translations';
import { lazy, Suspense, useEffect, useMemo, useRef, useState } from 'react';
import { Icon } from '../../ui/Icon';
import { SkeletonBar } from '../../ui/SkeletonBar';
import styles from './chat.module.css';
import { brokenImageRounded } from '../../ui/icons';

// The zoomable full-size view loads on the first tap of a picture.
const ChatImageViewer = lazy(() => import('./ChatImageViewer').then((m) => ({ default: m.ChatImageViewer })));

const brokenIcon = brokenImageRounded;

export interface ChatImageProps {
  cached: () => Uint8Array | undefined;
  load: () => Promise<Uint8Array>;
}

/** An object address for the bytes while the component shows them. */
function useObjectUrl(bytes: Uint8Array | null): string | null {
  const url = useMemo(
    () => (bytes === null ? null : URL.createObjectURL(new Blob([bytes.slice()]))),
    [bytes],
  );
  useEffect(
    () => () => {
      if (url !== null) URL.revokeObjectURL(url);
    },
    [url],
  );
  return url;
}

export function ChatImage({ cached, load }: ChatImageProps) {
  const t = useTranslations();
  const [bytes, setBytes] = useState<Uint8Array | null>(() => cached() ?? null);
  const [failed, setFailed] = useState(false);
  const [full, setFull] = useState(false);
  const url = useObjectUrl(bytes);

  const pending = useRef(bytes === null);
  const loadRef = useRef(load);
  useEffect(() => {
    // One load per bubble.
    if (!pending.current) return undefined;
    pending.current = false;
    let shown = true;
    loadRef.current().then(
      (loaded) => {
        if (shown) setBytes(loaded);
      },
      () => {
        // Not tried again while this bubble lives.
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  if (failed) {
    return (
      <div className={styles.pictureBox} data-broken="true">
        <Icon icon={brokenIcon} size={36} />
      </div>
    );
  }
  if (url === null) {
    return (
      <div className={styles.pictureBox} aria-busy="true">
        <SkeletonBar height={140} width={200} radius={0} />
      </div>
    );
  }
  return (
    <>
      <button
        type="button"
        className={styles.picture}
        aria-label={tr(t, 'show')}
        onClick={() => setFull(true)}
      >
        <img src={url} alt="" />
      </button>
      {full && (
        <Suspense fallback={null}>
          <ChatImageViewer url={url} onClose={() => setFull(false)} />
        </Suspense>
      )}
    </>
  );
}
