import type { ReactNode } from 'react';
import { MeModel } from '../../../frame/api/me_model';
import { useModel } from '../../../frame/models/model_hooks';
import { useNavigator } from '../../../frame/navigation/navigator_view';
import { StubPage } from '../../../frame/navigation/stub_page';
import { SettingsNavRow } from '../settings_frame';

/** "青少年模式" with the mode's state. */
export function AdolescentModeRow(props: { icon?: ReactNode }) {
  const on = useModel(MeModel).value.adolescentModeOn;
  const navigator = useNavigator();
  return (
    <SettingsNavRow
      icon={props.icon}
      title="青少年模式"
      value={on ? '已开启' : '未开启'}
      onTap={() =>
        void navigator.push({
          build: () => <StubPage title="青少年模式" testId="adolescent-page" rows={[]} />,
        })
      }
    />
  );
}
