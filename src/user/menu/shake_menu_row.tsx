/*
 * Shows the shake row in the user menu once refreshShakeRowFlag has reported that it should
 * appear. The row starts hidden, and the effect passes the setter along with a check that the row
 * is still mounted.
 */
import Vibration from '@mui/icons-material/Vibration';
import { useEffect, useState } from 'react';
import { MeModel } from '../../frame/api/me_model';
import { useModelReader } from '../../frame/models/model_hooks';
import { useScreenContext } from '../../frame/navigation/navigator_view';
import { useMountedRef } from '../../views/home/me/account/use_mounted';
import { refreshShakeRowFlag } from './shake/shake_row_flag';
import { ShakePage } from './shake/shake_page';
import { DrawerMenuRow } from './drawer_menu_row';

/** "摇一摇" while the campaign runs; never in adolescent mode. */
export function ShakeMenuRow() {
  const context = useScreenContext();
  const mounted = useMountedRef();
  const adolescentModeOn = useModelReader()(MeModel).value.adolescentModeOn;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void refreshShakeRowFlag(context, () => mounted.current, setShown);
  }, [context, mounted]);
  // Adolescent mode is read at render, apart from the flag, so it hides the row even after the
  // flag came back true.
  if (!shown || adolescentModeOn) return <div />;
  return (
    <DrawerMenuRow
      icon={<Vibration sx={{ fontSize: 16 }} />}
      title="摇一摇"
      page={() => <ShakePage />}
    />
  );
}
