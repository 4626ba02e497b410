import Block from '@mui/icons-material/Block';
import { useNavigator } from '../../../frame/navigation/navigator_view';
import { StubPage } from '../../../frame/navigation/stub_page';
import { SettingsNavRow, rowIconSx } from '../settings_frame';

/** "黑名单" on the privacy page. */
export function BlockCountRow() {
  const navigator = useNavigator();
  return (
    <SettingsNavRow
      icon={<Block sx={rowIconSx} />}
      title="黑名单"
      onTap={() =>
        void navigator.push({
          build: () => <StubPage title="黑名单管理" testId="block-list-page" rows={[]} />,
        })
      }
    />
  );
}
