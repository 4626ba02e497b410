/*
 * Draws a settings row whose text follows the adolescent flag in MeModel and whose tap opens the
 * status page for that flag.
 */
import type { ReactNode } from 'react';
import { MeModel } from '../../../frame/api/me_model';
import { useModel } from '../../../frame/models/model_hooks';
import { useNavigator } from '../../../frame/navigation/navigator_view';
import { SettingsNavRow } from '../settings_frame';
import { AdolescentModeOffPage, AdolescentModePage } from './adolescent_pages';

/** "青少年模式" with "已开启" or "未开启"; the status page is chosen at the tap. */
export function AdolescentModeRow(props: { icon?: ReactNode }) {
  const me = useModel(MeModel);
  const navigator = useNavigator();
  return (
    <SettingsNavRow
      icon={props.icon}
      title="青少年模式"
      value={
        <span style={{ fontSize: 14, color: '#9a9a9a' }}>
          {me.value.adolescentModeOn ? '已开启' : '未开启'}
        </span>
      }
      onTap={() => {
        // Read once, outside build, so the pushed route keeps showing the same page even if the
        // flag changes and build runs again.
        const on = me.value.adolescentModeOn;
        void navigator.push({
          build: () => (on ? <AdolescentModePage /> : <AdolescentModeOffPage />),
        });
      }}
    />
  );
}
