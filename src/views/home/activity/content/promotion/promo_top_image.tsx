import { useEffect, useState } from 'react';
import { useModel } from '../../../../../frame/models/model_hooks';
import { ActivityPicture } from '../activity_picture';
import { ActivityPromoModel } from '../activity_models';
import { promoCountdown, promoCountdownText, type PromoTimeState } from './promo_texts';
import styles from './promotion.module.css';

const TICK_MS = 1000;

/** "距开始 …" or "距结束 …", recomputed every second; nothing once the event ended. */
export function PromoCountdownLine(props: {
  startTime: unknown;
  endTime: unknown;
  onStateChange?: (state: PromoTimeState) => void;
}) {
  const { startTime, endTime, onStateChange } = props;
  const [countdown, setCountdown] = useState(() => promoCountdown(startTime, endTime, Date.now()));
  useEffect(() => {
    let last = promoCountdown(startTime, endTime, Date.now()).state;
    const timer = setInterval(() => {
      const next = promoCountdown(startTime, endTime, Date.now());
      setCountdown(next);
      if (next.state !== last) {
        last = next.state;
        onStateChange?.(next.state);
      }
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [startTime, endTime, onStateChange]);
  if (countdown.state === 2) return null;
  return (
    <p className={styles.countdown} data-testid="promo-countdown">
      {countdown.state === 0 ? '距开始 ' : '距结束 '}
      <span className={styles.figures}>{promoCountdownText(countdown.seconds)}</span>
    </p>
  );
}

/** The longest delay a timer takes; a later end is reached in steps of it. */
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The promotion's picture and countdown above the recommended courses. */
export function PromoTopImage() {
  const promo = useModel(ActivityPromoModel);
  // Rebuilt with the time at the end and at the countdown's state changes, so an ended event
  // goes whether or not its countdown is shown.
  const [now, setNow] = useState(() => Date.now());
  const [onStateChange] = useState(() => () => setNow(Date.now()));
  const event = promo.event;
  const end = typeof event.end_time === 'string' ? Date.parse(event.end_time) : NaN;
  const running = promo.hasEvent && now < end;
  useEffect(() => {
    if (!running) return;
    const left = Math.max(0, Math.min(end - Date.now(), MAX_TIMER_MS));
    const timer = setTimeout(() => setNow(Date.now()), left);
    return () => clearTimeout(timer);
  }, [running, end, now]);
  if (!running) return null;
  const showImage = event.show_activity_list_top_image === true;
  const showCountdown = event.show_countdown === true;
  return (
    <div className={styles.top} data-testid="promo-top-image">
      {showImage && (
        <div className={styles.topImage}>
          <ActivityPicture url={event.activity_list_top_image} width="100%" height={100} />
        </div>
      )}
      {showCountdown && (
        <PromoCountdownLine
          startTime={event.start_time}
          endTime={event.end_time}
          onStateChange={onStateChange}
        />
      )}
      {(showImage || showCountdown) && <div className={styles.separator} />}
    </div>
  );
}
