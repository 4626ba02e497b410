import { useModel } from '../../../../../../frame/models/model_hooks';
import { GameBackButton } from '../game_back_button';
import { HeroStoreModel } from './hero_store_model';
import styles from './line_up.module.css';

/** A hero's page of the store. */
export function HeroSkinPage(props: { gameId: number; heroId: number }) {
  const store = useModel(HeroStoreModel);
  const hero = store.heroById.get(props.heroId);
  return (
    <div className={styles.skinPage} data-testid="hero-skin-page">
      <GameBackButton />
      <div className={styles.skinPageTitle}>{hero?.name ?? ''}</div>
    </div>
  );
}
