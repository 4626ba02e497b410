/*
 * Fetches one agreement by title and shows it, preferring markdown over plain text. A refusal, a
 * network failure and a reply without texts all end in the same view: the title over an empty
 * paragraph. The effect starts the fetch, and its result moves the page from the progress ring to
 * the text.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useState } from 'react';
import { getJson } from '../../../../frame/api/api_client';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { RichTextView } from '../../../../frame/rich_text/rich_text_view';
import styles from './agreement_page.module.css';

export const AGREEMENT_PATH = '/app/user/account/agreement/get_agreement/';

export interface AgreementTexts {
  content: string;
  contentMarkdown: string;
}

/**
 * A missing or non-string field becomes an empty text, so the render below falls through from
 * markdown to plain text to nothing.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The agreement of this title; null when the server refused it or could not be reached. */
export async function fetchAgreement(title: string): Promise<AgreementTexts | null> {
  try {
    const reply = await getJson(AGREEMENT_PATH, { title });
    if (reply.error_message !== 'success') return null;
    return { content: textOf(reply.content), contentMarkdown: textOf(reply.content_markdown) };
  } catch {
    return null;
  }
}

/** One legal or help text of the platform, by its title. */
export function AgreementPage(props: { title: string }) {
  const { title } = props;
  const [texts, setTexts] = useState<AgreementTexts | null>(null);
  // `texts` is null both while loading and after a failure, so this separate flag decides when the
  // ring goes away.
  const [done, setDone] = useState(false);

  // Once per page open: the text does not change while the page is shown.
  useEffect(() => {
    // The cleanup clears this flag, so a reply that arrives after the page closed, or after the
    // title changed, is dropped and cannot overwrite newer state.
    let current = true;
    void fetchAgreement(title).then((result) => {
      if (!current) return;
      if (result) setTexts(result);
      setDone(true);
    });
    return () => {
      current = false;
    };
  }, [title]);

  return (
    <div className={styles.page} data-testid="agreement-page">
      <PageAppBar title={title} />
      <div className={styles.body}>
        {!done ? (
          <div className={styles.busy}>
            <CircularProgress
              size={20}
              thickness={2}
              sx={{ color: '#9e9e9e' }}
              aria-label="加载中"
            />
          </div>
        ) : texts?.contentMarkdown ? (
          <RichTextView
            markdown={texts.contentMarkdown}
            selectable={false}
            className={styles.markdown}
          />
        ) : (
          <p className={styles.plain}>{texts?.content ?? ''}</p>
        )}
      </div>
    </div>
  );
}
