/*
 * Shows the playback speeds in a side sheet on a popup route and applies the one picked. A pick
 * updates the speed model and the player, then removes the route.
 */
import { AppRoute, type AppNavigator } from '../../../../../frame/navigation/navigator';
import { useNavigator, useRoute } from '../../../../../frame/navigation/navigator_view';
import type { VideoPageModels } from '../video_page';
import { SideSheet } from './side_sheet';
import { SPEED_OPTIONS, speedLabelOf } from './video_time';
import styles from './video_controls.module.css';

/**
 * The option '1.5' stores 1.5, sets the rate to 1.5 and labels the button '1.5X'; '1.0' brings
 * back the plain '倍速'. chosenSpeed must be stored here because endBoost returns to it after a long
 * press. Without a player the choice is still kept in the model.
 */
export function chooseSpeed(models: VideoPageModels, key: string, option: string): void {
  const speed = Number(option);
  models.speed.chosenSpeed.set(key, speed);
  models.registry.players.get(key)?.setRate(speed);
  models.speed.speedLabel.set(key, speedLabelOf(option));
  models.speed.setEffectiveSpeed(key, speed);
}

export function SpeedSheet(props: { playerKey: string; models: VideoPageModels }) {
  const { playerKey: key, models } = props;
  const navigator = useNavigator();
  const route = useRoute();
  // Options are compared as numbers, so the default 1 matches '1.0'.
  const chosen = models.speed.chosenSpeed.get(key) ?? 1;
  return (
    <SideSheet label="倍速" barrierLabel="videoSpeedBarrier" width={160}>
      {SPEED_OPTIONS.map((option) => (
        <button
          key={option}
          type="button"
          className={styles.speedOption}
          style={{ color: Number(option) === chosen ? '#e97a9b' : '#fff' }}
          onClick={() => {
            chooseSpeed(models, key, option);
            navigator.removeRoute(route);
          }}
        >
          {option}X
        </button>
      ))}
    </SideSheet>
  );
}

export function openSpeedSheet(
  navigator: AppNavigator,
  playerKey: string,
  models: VideoPageModels,
): void {
  void navigator.push(
    new AppRoute({
      kind: 'popup',
      build: () => <SpeedSheet playerKey={playerKey} models={models} />,
    }),
  );
}
