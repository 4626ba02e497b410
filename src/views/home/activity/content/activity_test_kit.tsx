import { useState, type ReactNode } from 'react';
import { MeModel, meInfoFromBasicInfo } from '../../../../frame/api/me_model';
import { useModelReader } from '../../../../frame/models/model_hooks';

/** Signs the user in before the children are first built (requests and cards read it then). */
export function SignedInAs(props: { userId: number; adolescent?: boolean; children: ReactNode }) {
  const read = useModelReader();
  useState(() =>
    read(MeModel).setValueAndNotify(
      meInfoFromBasicInfo({
        user_id: props.userId,
        username: `用户${props.userId}`,
        is_open_adolescent_mode: props.adolescent === true,
      }),
    ),
  );
  return props.children;
}
