/*
 * Lays out the settings screen as one column of rows and sends taps on to other pages. Rows for
 * pages built here push a route through a small local helper, while the two agreement rows hand
 * the navigator to a shared opener with the document they want. The adolescent-mode and sign-out
 * rows are self-contained components that get no tap handler from this page. The page holds no
 * state of its own, so the order of the JSX is the order the user sees.
 */
import Campaign from '@mui/icons-material/CampaignOutlined';
import ChildCare from '@mui/icons-material/ChildCareOutlined';
import Description from '@mui/icons-material/DescriptionOutlined';
import Info from '@mui/icons-material/InfoOutlined';
import ManageAccounts from '@mui/icons-material/ManageAccountsOutlined';
import Policy from '@mui/icons-material/PolicyOutlined';
import PrivacyTip from '@mui/icons-material/PrivacyTipOutlined';
import Security from '@mui/icons-material/SecurityOutlined';
import type { ReactNode } from 'react';
import { useNavigator } from '../../frame/navigation/navigator_view';
import {
  PRIVACY_POLICY,
  USER_AGREEMENT,
  openAgreementPage,
} from '../../views/home/me/account/agreement_links';
import { SignOutRow } from '../../views/home/me/account/sign_out_row';
import { AboutPage } from './about_page';
import { AccountSecurityPage } from './account_security_page';
import { AdSettingsPage, PersonalInfoPage } from './ad_settings/ad_settings_page';
import { AdolescentModeRow } from './adolescent/adolescent_mode_row';
import { PrivacySettingsPage } from './privacy_settings_page';
import {
  SettingsNavRow,
  SettingsPageFrame,
  SettingsSectionTitle,
  rowIconSx,
} from './settings_frame';

/** "设置": account, privacy, the agreements and switches, about, and sign-out last. */
export function SettingsPage() {
  // Taken once during render, because hooks cannot be called inside the tap handlers that use it.
  const navigator = useNavigator();
  // Works in two steps: calling it with a builder during render returns the tap handler, and the
  // push happens when that handler runs. Passing the builder instead of a finished element means
  // the target page is created by the navigator, not on each render of the settings. The result of
  // the push is dropped, since no row waits for its page to close.
  const open = (build: () => ReactNode) => () => void navigator.push({ build });
  return (
    <SettingsPageFrame title="设置" testId="settings-page">
      <SettingsSectionTitle title="账号" />
      <SettingsNavRow
        icon={<Security sx={rowIconSx} />}
        title="账号与安全"
        onTap={open(() => (
          <AccountSecurityPage />
        ))}
      />
      <SettingsNavRow
        icon={<PrivacyTip sx={rowIconSx} />}
        title="隐私设置"
        onTap={open(() => (
          <PrivacySettingsPage />
        ))}
      />
      <div style={{ height: 24 }} />
      <SettingsSectionTitle title="关于" />
      <SettingsNavRow
        icon={<Description sx={rowIconSx} />}
        title="用户协议"
        onTap={() => openAgreementPage(navigator, USER_AGREEMENT)}
      />
      <SettingsNavRow
        icon={<Policy sx={rowIconSx} />}
        title="隐私政策"
        onTap={() => openAgreementPage(navigator, PRIVACY_POLICY)}
      />
      <SettingsNavRow
        icon={<Campaign sx={rowIconSx} />}
        title="了解与管理广告推送"
        onTap={open(() => (
          <AdSettingsPage />
        ))}
      />
      <SettingsNavRow
        icon={<ManageAccounts sx={rowIconSx} />}
        title="个人信息管理"
        onTap={open(() => (
          <PersonalInfoPage />
        ))}
      />
      <AdolescentModeRow icon={<ChildCare sx={rowIconSx} />} />
      <SettingsNavRow
        icon={<Info sx={rowIconSx} />}
        title="关于Zentor"
        onTap={open(() => (
          <AboutPage />
        ))}
      />
      <div style={{ height: 18 }} />
      <SignOutRow />
    </SettingsPageFrame>
  );
}
