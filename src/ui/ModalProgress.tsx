// The modal progress of a send: a centred spinner over a dimmed screen that a
// tap cannot pass, drawn above the page while a purchase attempt runs.
import { createPortal } from 'react-dom';
import { Spinner } from './GradientButton';
import styles from './ModalProgress.module.css';

export function ModalProgress() {
  if (typeof document === 'undefined') return null;
  return createPortal(
    <div className={styles.progress} role="progressbar" aria-busy="true">
      <Spinner />
    </div>,
    document.body,
  );
}
