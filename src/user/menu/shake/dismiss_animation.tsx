import { useEffect, useState } from 'react';
import { useScreenHeight, useScreenWidth } from '../../../frame/ui/screen_size';
import { RED_ENVELOPE_PICTURE } from './shake_pictures';
import styles from './shake_page.module.css';

export const DISMISS_DURATION_MS = 300;

/** The envelope flies up and shrinks away; `onEnd` runs when the 300 ms are over. */
export function RedEnvelopeDismissAnimation(props: { onEnd: () => void }) {
  const width = useScreenWidth();
  const height = useScreenHeight();
  const [leaving, setLeaving] = useState(false);
  const { onEnd } = props;
  useEffect(() => {
    // The target changes after the first frame, so that the box has a start to move from.
    const frame = requestAnimationFrame(() => setLeaving(true));
    const timer = setTimeout(onEnd, DISMISS_DURATION_MS);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [onEnd]);
  return (
    <div
      className={styles.dismissBox}
      data-testid="red-envelope-dismiss"
      style={{
        left: width * 0.15,
        top: leaving ? 0 : height * 0.1,
        width: leaving ? 0 : width,
        transitionDuration: `${DISMISS_DURATION_MS}ms`,
      }}
    >
      <img src={RED_ENVELOPE_PICTURE} alt="" className={styles.dismissPicture} />
    </div>
  );
}
