import { BlockCountRow } from './block_list/block_count_row';
import { SettingsPageFrame, SettingsSectionTitle } from './settings_frame';

/** "隐私设置": relations and the account, with the block list. */
export function PrivacySettingsPage() {
  return (
    <SettingsPageFrame title="隐私设置" testId="privacy-settings-page">
      <SettingsSectionTitle title="关系与账号" />
      <BlockCountRow />
    </SettingsPageFrame>
  );
}
