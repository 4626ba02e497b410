import { act } from '@testing-library/react';
import { MeModel, meInfoFromBasicInfo } from '../../../frame/api/me_model';
import type { ModelRegistry } from '../../../frame/models/registry';
import { setTokens } from '../../../frame/api/tokens';
import type { StandIn } from '../../../../dev-server/stand_in';

/** Signs a stand-in user in for a rendered app: its tokens stored, its basic info in `MeModel`. */
export async function signInAs(
  standIn: () => StandIn,
  userId: number,
  app: { registry: ModelRegistry },
  photo = '',
): Promise<void> {
  const { access, refresh } = standIn().tokens.issue(userId);
  await setTokens(refresh, access);
  act(() =>
    app.registry.get(MeModel).setValueAndNotify(
      meInfoFromBasicInfo({
        user_id: userId,
        username: String(standIn().user(userId)?.username),
        photo,
        is_open_adolescent_mode: false,
      }),
    ),
  );
}
