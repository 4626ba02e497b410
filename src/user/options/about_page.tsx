/*
 * Lays out the about page from the values in config: links that open outside the app and mail rows
 * that copy their address. A tap on a mail row goes through copyMailAddress, which waits for the
 * clipboard and then confirms only if the row is still mounted. The page itself keeps no state.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import {
  APP_VERSION,
  CONTACT_MAIL,
  FILING_NUMBER,
  FILING_RECORD_URL,
  PLATFORM_HOST,
  REPORT_MAIL,
  SITE_HOME_URL,
} from '../../config';
import { openExternalUrl } from '../../frame/navigation/links';
import { clipboard } from '../../platform/clipboard';
import { useMountedRef } from '../../views/home/me/account/use_mounted';
import { SettingsPageFrame } from './settings_frame';
import { showMailCopiedNotice } from './settings_notices';
import styles from './about_page.module.css';

/**
 * No slash is added between the two parts, so the base has to end with one; the fallback "/" gives
 * "/static/app/icons/icon.png".
 */
export const APP_ICON_URL = `${import.meta.env.BASE_URL ?? '/'}static/app/icons/icon.png`;

/** Puts the address on the clipboard; the notice only while the row is still shown. */
export async function copyMailAddress(address: string, isMounted: () => boolean): Promise<void> {
  try {
    // Awaited so that the notice can only follow a finished write; a failed one leaves through the
    // catch.
    await clipboard().writeText(address);
  } catch {
    // A refused write is not reported.
    return;
  }
  // Asked after the write, not before it, which is why a function is passed in rather than a
  // boolean.
  if (isMounted()) showMailCopiedNotice();
}

export function ContactMailRow(props: { title: string; address: string }) {
  // The ref is read inside the callback, so it tells the state at the end of the copy and not at
  // the tap.
  const mounted = useMountedRef();
  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void copyMailAddress(props.address, () => mounted.current)}
    >
      <span className={styles.texts}>
        <span className={styles.title}>{props.title}</span>
        <span className={styles.detail}>{props.address}</span>
      </span>
      <span className={styles.copy}>点击复制</span>
    </button>
  );
}

/** "关于Zentor": the app's icon and version, the filing number, the site and the contacts. */
export function AboutPage() {
  return (
    <SettingsPageFrame title="关于Zentor" raised testId="about-page">
      <div className={styles.head}>
        <img className={styles.icon} src={APP_ICON_URL} alt="Zentor" width={64} height={64} />
        <span className={styles.appName}>Zentor</span>
        <span className={styles.version}>{`version ${APP_VERSION}`}</span>
        <button
          type="button"
          className={styles.filing}
          onClick={() => void openExternalUrl(FILING_RECORD_URL)}
        >
          {`${FILING_NUMBER}  >`}
        </button>
      </div>
      <button
        type="button"
        className={styles.card}
        onClick={() => void openExternalUrl(SITE_HOME_URL)}
      >
        <span className={styles.texts}>
          <span className={styles.title}>访问Zentor官网</span>
          <span className={styles.siteDetail}>{PLATFORM_HOST}</span>
        </span>
        <ChevronRight fontSize="small" sx={{ color: '#bdbdbd' }} />
      </button>
      <ContactMailRow title="Zentor官方邮箱" address={CONTACT_MAIL} />
      <ContactMailRow title="网络内容从业人员违法违规行为举报" address={REPORT_MAIL} />
    </SettingsPageFrame>
  );
}
