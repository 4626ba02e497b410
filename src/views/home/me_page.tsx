import { MeModel } from '../../frame/api/me_model';
import { useModelReader } from '../../frame/models/model_hooks';
import { UserSpaceBody } from '../../file_system/user/space/user_space_page';

/** The page of the "我" tab: the user's own space, whose menu opens the shell's end drawer. */
export function MePage() {
  // Read without listening: the id is taken again only when the shell builds the page anew.
  const userId = useModelReader()(MeModel).value.userId;
  return <UserSpaceBody userId={userId} />;
}
