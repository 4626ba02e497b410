/*
 * Lets the user edit their introduction and save it. The typed text lives in a ref that the field
 * writes and the save button reads through a function, so typing redraws nothing. A successful
 * save closes the page if it is still shown.
 */
import { useRef } from 'react';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { useMountedRef } from '../../../../views/home/me/account/use_mounted';
import { INTRO_PLACEHOLDER, saveIntroduction } from './introduction';
import styles from './intro.module.css';

/** "保存": one save at a time; the editor closes on success and keeps the text otherwise. */
export function IntroSaveButton(props: { userId: number; text: () => string }) {
  const context = useScreenContext();
  const mounted = useMountedRef();
  const busy = useRef(false);
  const save = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // Also passed to saveIntroduction, which asks it after the reply and updates the models only
      // if it is true.
      const isShown = () => mounted.current && context.route.mounted;
      const reply = await saveIntroduction(context, props.userId, props.text(), isShown);
      // If the user has already left, pop would close whichever page is now on top.
      if (!isShown()) return;
      if (reply.error_message === 'success') context.navigator.pop();
    } catch {
      // the editor stays open with the text typed
    } finally {
      busy.current = false;
    }
  };
  return (
    <button type="button" className={styles.save} onClick={() => void save()}>
      保存
    </button>
  );
}

export function IntroTextField(props: { initial: string; onChange: (text: string) => void }) {
  return (
    <textarea
      className={styles.field}
      aria-label="简介"
      placeholder={INTRO_PLACEHOLDER}
      defaultValue={props.initial}
      rows={4}
      autoFocus
      onFocus={(event) => {
        // Puts the caret behind the existing text, so typing continues it.
        const end = event.currentTarget.value.length;
        event.currentTarget.setSelectionRange(end, end);
      }}
      onChange={(event) => props.onChange(event.target.value)}
    />
  );
}

/** "修改简介": edits the own introduction; it starts empty for an empty one. */
export function IntroEditPage(props: { userId: number; text: string }) {
  // If the placeholder sentence arrives as the text, it is treated as empty and cannot be saved as
  // a real introduction.
  const initial = props.text === INTRO_PLACEHOLDER ? '' : props.text;
  // Starts with the initial text, so saving without typing sends it unchanged.
  const edited = useRef(initial);
  return (
    <div className={styles.page} data-testid="intro-edit-page">
      <PageAppBar
        title="修改简介"
        background="#f8f8f8"
        actions={<IntroSaveButton userId={props.userId} text={() => edited.current} />}
      />
      <div className={styles.body}>
        <IntroTextField
          initial={initial}
          onChange={(text) => {
            edited.current = text;
          }}
        />
      </div>
    </div>
  );
}
