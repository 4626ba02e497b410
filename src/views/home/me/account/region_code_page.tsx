import type { AppNavigator } from '../../../../frame/navigation/navigator';
import { PageAppBar } from '../../../../frame/navigation/page_app_bar';
import { useNavigator } from '../../../../frame/navigation/navigator_view';
import { REGION_CODES } from './region_codes';
import styles from './region_code_page.module.css';

/** The list of regions; a tap passes "+" and the dialling code on and closes the list. */
export function RegionCodePage(props: { onChosen: (code: string) => void }) {
  const navigator = useNavigator();
  return (
    <div className={styles.page}>
      <PageAppBar title="选择国家或地区" />
      <ul className={styles.list}>
        {REGION_CODES.map((region) => (
          <li key={region.name} className={styles.item}>
            <button
              type="button"
              className={styles.row}
              onClick={() => {
                props.onChosen(`+${region.tel}`);
                navigator.pop();
              }}
            >
              <span className={styles.name}>{region.name}</span>
              <span className={styles.tel}>{`+${region.tel}`}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** Slides the list in from the bottom; completes when it has closed, however it was left. */
export function pushRegionCodePage(
  navigator: AppNavigator,
  onChosen: (code: string) => void,
): Promise<unknown> {
  // The page draws its own slide from below instead of the navigator's slide from the side.
  return navigator.push({ build: () => <RegionCodePage onChosen={onChosen} />, transition: false });
}
