/*
 * Loads a user's introduction and draws it. Another user's text comes from the local load result,
 * while the owner's comes from ProfileIntroModel, so a save in the editor shows here without a
 * reload.
 */
import { useEffect, useState } from 'react';
import { useModel } from '../../../../frame/models/model_hooks';
import { useScreenContext } from '../../../../frame/navigation/navigator_view';
import { ProfileIntroModel } from '../space_models';
import { INTRO_PLACEHOLDER, loadIntroduction } from './introduction';
import { IntroEditPage } from './intro_edit_page';
import styles from './intro.module.css';

/** The introduction in a space's card; the owner's opens the editor. */
export function SpaceIntroText(props: { userId: number; ownSpace: boolean }) {
  const { userId, ownSpace } = props;
  const context = useScreenContext();
  const own = useModel(ProfileIntroModel);
  const [loaded, setLoaded] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    void loadIntroduction(context, userId, ownSpace).then((text) => {
      // A failed load becomes an empty text, which ends the blank state. For the owner this value
      // only marks the load as finished.
      if (shown) setLoaded(text ?? '');
    });
    return () => {
      shown = false;
    };
  }, [context, userId, ownSpace]);
  if (loaded === null) return <div className={styles.intro} aria-hidden />;
  if (!ownSpace) {
    return (
      <div className={styles.intro} data-testid="space-intro">
        {loaded}
      </div>
    );
  }
  // loadIntroduction has stored the owner's text in the model before loaded is set, so a
  // successful load is already visible here.
  const text = own.value;
  return (
    <div
      className={`${styles.intro} ${text === '' ? styles.placeholder : ''}`}
      data-testid="space-intro"
      role="button"
      tabIndex={0}
      onClick={() =>
        void context.navigator.push({
          build: () => <IntroEditPage userId={userId} text={text} />,
        })
      }
    >
      {text === '' ? INTRO_PLACEHOLDER : text}
    </div>
  );
}
