import Block from '@mui/icons-material/Block';
import { useEffect, useState } from 'react';
import { useScreenContext } from '../../../frame/navigation/navigator_view';
import { SettingsNavRow, rowIconSx } from '../settings_frame';
import { getBlockCount } from './block_list';
import { BlockListPage } from './block_list_page';

/**
 * "黑名单" with the number blocked, fetched once when the row is made and moved by each change
 * made in the list, so it is right on the way back without asking again.
 */
export function BlockCountRow() {
  const context = useScreenContext();
  const [count, setCount] = useState(0);
  useEffect(() => {
    let shown = true;
    void getBlockCount(context).then((loaded) => {
      if (shown && loaded !== null) setCount(loaded);
    });
    return () => {
      shown = false;
    };
  }, [context]);
  return (
    <SettingsNavRow
      icon={<Block sx={rowIconSx} />}
      title="黑名单"
      value={
        count >= 1 ? (
          <span style={{ fontSize: 14, color: '#8d8d94' }}>{`${count}人`}</span>
        ) : undefined
      }
      onTap={() =>
        void context.navigator.push({
          build: () => (
            <BlockListPage
              onBlockChanged={(blocked) =>
                setCount((shown) => Math.max(0, shown + (blocked ? 1 : -1)))
              }
            />
          ),
        })
      }
    />
  );
}
