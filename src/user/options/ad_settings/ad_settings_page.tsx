/*
 * Builds the ad page and the personal information page around useServerSwitch, which holds the
 * state of one server switch. Each switch reads its status on mount and shows a ring meanwhile; a
 * tap then moves the switch at once, sends the change and goes back if the answer is false. The
 * two pages differ after a failed read: an ad row shows its switch on, while the recommendation
 * row keeps the ring.
 */
import { CircularProgress, Switch } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import type { ScreenContext } from '../../../frame/navigation/navigator_key';
import { SettingsPageFrame } from '../settings_frame';
import {
  loadAdStatus,
  loadRecommendationStatus,
  updateAdStatus,
  updateRecommendationStatus,
  type AdCategory,
} from './ad_status';
import styles from './ad_settings.module.css';

const switchSx = { transform: 'scale(0.8)', marginRight: '-8px' } as const;

/**
 * One server switch: read once when shown, a change shown at once and sent; a refused or failed
 * change turns the switch back.
 */
function useServerSwitch(
  load: (context: ScreenContext) => Promise<boolean | null>,
  update: (shownOn: boolean, context: ScreenContext) => Promise<boolean>,
  /** Keeps the progress indicator after a failed read, instead of showing the switch on. */
  shownOnlyWhenRead = false,
) {
  const context = useScreenContext();
  const [loaded, setLoaded] = useState(false);
  // Starts on, which is what an ad row shows when its read fails.
  const [isOpen, setIsOpen] = useState(true);
  const live = useRef(true);
  // The value the server holds, which a refused change returns to.
  const confirmed = useRef(true);
  // Numbers the changes, so that an answer can tell whether a newer tap has followed.
  const latestChange = useRef(0);
  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then the effect once more on the
    // same refs.
    live.current = true;
    // Belongs to this run of the effect alone: a late read from an earlier run finds it false and
    // is dropped, even though `live` may be true again.
    let current = true;
    void load(context).then((value) => {
      if (!current) return;
      if (value !== null) {
        confirmed.current = value;
        setIsOpen(value);
      }
      // A null read leaves the switch value alone. With shownOnlyWhenRead false the row still
      // counts as loaded and shows on; with true it stays on the ring.
      if (value !== null || !shownOnlyWhenRead) setLoaded(true);
    });
    return () => {
      current = false;
      live.current = false;
    };
  }, [context, load, shownOnlyWhenRead]);
  // Not blocked while an earlier change is under way; quick taps each send their own request.
  const change = (shownOn: boolean) => {
    setIsOpen(shownOn);
    // This is the change's number and hides the function's name inside the body.
    const change = ++latestChange.current;
    void update(shownOn, context).then((taken) => {
      // Noted before the check below, so an older change that was taken still counts. From on, tap
      // off (1) and on (2): if 1 is taken and 2 refused, the switch returns to off.
      if (taken) confirmed.current = shownOn;
      // An older change answered late leaves the newer one alone.
      if (!live.current || change !== latestChange.current) return;
      // Goes back to the confirmed value, not to the opposite of the tap, which could differ after
      // several quick taps.
      if (!taken) setIsOpen(confirmed.current);
    });
  };
  return { loaded, isOpen, change };
}

/**
 * One ad category's switch, with a progress ring in its place until the read has ended.
 */
function AdSwitchRow(props: { category: AdCategory; label: string }) {
  const { category } = props;
  // Kept stable because the hook's effect depends on it; a new function at each render would read
  // the status again each time.
  const load = useCallback((context: ScreenContext) => loadAdStatus(category, context), [category]);
  const update = useCallback(
    (shownOn: boolean, context: ScreenContext) => updateAdStatus(category, shownOn, context),
    [category],
  );
  // Without the third argument, so a failed read ends in a usable switch.
  const { loaded, isOpen, change } = useServerSwitch(load, update);
  return (
    <div className={styles.switchRow}>
      {loaded ? (
        <>
          <span className={styles.switchLabel}>{props.label}</span>
          <Switch
            checked={isOpen}
            onChange={(event) => change(event.target.checked)}
            slotProps={{ input: { 'aria-label': props.label } }}
            sx={switchSx}
          />
        </>
      ) : (
        <CircularProgress
          size={16}
          thickness={1}
          sx={{ color: 'rgba(0, 0, 0, 0.12)', mx: 'auto' }}
        />
      )}
    </div>
  );
}

/** "了解与管理广告推送": what the ads are, then the two ad switches. */
export function AdSettingsPage() {
  // The two rows hold separate state, so a refused change in one leaves the other as it is.
  return (
    <SettingsPageFrame title="了解与管理广告推送" raised testId="ad-settings-page">
      <div className={styles.block}>
        <div className={styles.title}>了解广告</div>
        <p className={styles.text}>
          {
            '我们运用先进的技术，致力于让广告成为对您有用的信息，向您提供更好的服务。如果对于这支广告不感兴趣，您可以通过长按广告内容，点击「不感兴趣」，来屏蔽不愿看到的广告内容。'
          }
        </p>
      </div>
      <div className={styles.separator} />
      <div className={styles.block}>
        <div className={styles.title}>程序化广告</div>
        <p className={styles.text}>
          {
            '您看到的“由广告主推荐的广告”，是广告主根据您在其应用中的用户偏好，在您当前使用的App上进行的广告展示，这种广告投放技术被称为「程序化广告」。「程序化广告」是符合我国相关法律法规的一种广告形式。'
          }
        </p>
        <p className={styles.text}>
          {
            '「程序化广告」的内容选择、是否展示，都是由广告主决定的。在这个广告展示过程中，我们平台仅提供了程序化广告对接技术，不会获取您在广告主网站或应用的行为或个人数据。'
          }
        </p>
        <AdSwitchRow category="programmatic" label="展示程序化广告" />
      </div>
      <div className={styles.separator} />
      <div className={styles.block}>
        <div className={styles.title}>个性化广告</div>
        <p className={styles.text}>
          {'为了让广告成为对您有用的信息，我们向您提供个性化广告推荐服务。'}
        </p>
        <AdSwitchRow category="personalized" label="展示个性化广告" />
      </div>
    </SettingsPageFrame>
  );
}

/** "个人信息管理": the recommendation switch. */
export function PersonalInfoPage() {
  // Asked once per page: after a failed read the indicator stays until the page is opened again.
  const { loaded, isOpen, change } = useServerSwitch(
    loadRecommendationStatus,
    updateRecommendationStatus,
    true,
  );
  return (
    <SettingsPageFrame title="个人信息管理" raised testId="personal-info-page">
      {loaded ? (
        <div className={styles.recommendationRow}>
          <span>个性化内容推荐</span>
          <Switch
            checked={isOpen}
            onChange={(event) => change(event.target.checked)}
            slotProps={{ input: { 'aria-label': '个性化内容推荐' } }}
            sx={switchSx}
          />
        </div>
      ) : (
        <div className={styles.recommendationRow}>
          <CircularProgress
            size={16}
            thickness={1}
            sx={{ color: 'rgba(0, 0, 0, 0.12)', mx: 'auto' }}
          />
        </div>
      )}
    </SettingsPageFrame>
  );
}
