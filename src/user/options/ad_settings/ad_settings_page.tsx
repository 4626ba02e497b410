import { StubPage } from '../../../frame/navigation/stub_page';

export function AdSettingsPage() {
  return <StubPage title="了解与管理广告推送" testId="ad-settings-page" rows={[]} />;
}

export function PersonalInfoPage() {
  return <StubPage title="个人信息管理" testId="personal-info-page" rows={[]} />;
}
