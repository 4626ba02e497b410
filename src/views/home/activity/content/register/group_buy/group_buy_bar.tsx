import type { ActivityMap } from '../../activity_models';
import { RegisterBarLayout } from '../register_bars';

/** The bar of an activity with group buy. */
export function GroupBuyBar(props: { activity: ActivityMap; groupBuyId: number | null }) {
  return <RegisterBarLayout activityId={Number(props.activity.id)}>{null}</RegisterBarLayout>;
}
