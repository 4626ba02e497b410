import { Button } from '@mui/material';
import { useState } from 'react';
import type { AppNavigator } from '../../frame/navigation/navigator';
import { useBackInterceptor, useNavigator, useRoute } from '../../frame/navigation/navigator_view';
import { showToast } from '../../frame/ui/notices';
import { appExit } from '../../platform/app_exit';
import { secureStorage } from '../../platform/secure_storage';
import { openAgreementPage } from '../home/me/account/agreement_links';
import styles from './privacy_consent_dialog.module.css';
import { PRIVACY_STEPS, type PrivacySpan } from './privacy_texts';
import { PRIVACY_AGREED, PRIVACY_STATUS_KEY } from './startup_checks';

// The consent can only be given or refused: the back key never closes the dialog.
const declineBack = () => true;

/** The two-step consent before the first entry; a second refusal closes the app. */
export function PrivacyConsentDialog(props: { onAgree: () => void }) {
  const route = useRoute();
  const navigator = useNavigator();
  const [step, setStep] = useState<0 | 1>(0);
  const [saving, setSaving] = useState(false);
  useBackInterceptor(declineBack);
  const texts = PRIVACY_STEPS[step];

  const agree = async () => {
    if (saving) return;
    setSaving(true);
    // Stored before the dialog goes, so a failed write leaves the choice on screen.
    try {
      await secureStorage().write(PRIVACY_STATUS_KEY, PRIVACY_AGREED);
    } catch {
      setSaving(false);
      showToast('保存失败，请重试');
      return;
    }
    navigator.removeRoute(route);
    props.onAgree();
  };

  const refuse = () => {
    if (step === 0) setStep(1);
    else appExit().exitApp();
  };

  return (
    <div className={styles.barrier}>
      <div
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-consent-title"
      >
        <h2 id="privacy-consent-title" className={styles.title}>
          {texts.title}
        </h2>
        <div className={styles.content} style={{ height: `${texts.heightFraction * 100}dvh` }}>
          <div className={styles.text} data-testid="privacy-consent-text">
            {gluePunctuation(texts.spans).map((run, index) => {
              if (!('link' in run)) return <span key={index}>{run.text}</span>;
              const link = (
                <button
                  type="button"
                  className={styles.link}
                  onClick={() => openAgreementPage(navigator, run.link)}
                >
                  {`《${run.link}》`}
                </button>
              );
              return (
                <span key={index} className={styles.glued}>
                  {link}
                  {run.after}
                </span>
              );
            })}
          </div>
          <Button
            variant="contained"
            disableElevation
            disabled={saving}
            onClick={() => void agree()}
            sx={{
              mt: 1,
              borderRadius: '25px',
              backgroundColor: '#f44336',
              color: '#fff',
              fontSize: 14,
              fontWeight: 500,
              '&:hover': { backgroundColor: '#e53935' },
            }}
          >
            {texts.agreeLabel}
          </Button>
          <button type="button" className={styles.refuse} onClick={refuse}>
            {texts.refuseLabel}
          </button>
        </div>
      </div>
    </div>
  );
}

type Run = { text: string } | { link: string; after: string };

// A button is one unit to the line breaker, so "，" after a link could start a line of its own.
const CLOSING_PUNCTUATION = /^[，。、；：！？）》]+/;

/** The spans, with the closing punctuation after each link moved onto the link's line. */
function gluePunctuation(spans: readonly PrivacySpan[]): Run[] {
  const runs: Run[] = [];
  let after = '';
  spans.forEach((span, index) => {
    if ('link' in span) {
      const next = spans[index + 1];
      after = next && 'text' in next ? (CLOSING_PUNCTUATION.exec(next.text)?.[0] ?? '') : '';
      runs.push({ link: span.link, after });
    } else {
      runs.push({ text: span.text.slice(after.length) });
      after = '';
    }
  });
  return runs;
}

/** Shows the consent over the current page; a tap outside does not close it. */
export function showPrivacyConsent(navigator: AppNavigator, onAgree: () => void): void {
  void navigator.push({
    name: 'privacy-consent',
    kind: 'popup',
    build: () => <PrivacyConsentDialog onAgree={onAgree} />,
  });
}
