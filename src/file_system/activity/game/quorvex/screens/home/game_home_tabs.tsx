import type { ReactNode } from 'react';
import { GamePlayerPage } from '../player/player_page';
import { PkHomePage } from '../pk/pk_home';
import { RankingGroupView } from '../rank/ranking_group_view';
import { StorePage } from '../store/store_page';
import { TrainingLevelsPage } from '../training/training_levels_page';

export interface GameTab {
  label: string;
  /** The key of its picture in the game's navigation icons. */
  iconKey: string;
  /** The picture's width inside the 44 × 44 box. */
  iconWidth: number;
}

export const GAME_TABS: readonly GameTab[] = [
  { label: '首页', iconKey: 'home', iconWidth: 36 },
  { label: '对战', iconKey: 'pk', iconWidth: 36 },
  { label: '商店', iconKey: 'store', iconWidth: 32 },
  { label: '排行榜', iconKey: 'rank', iconWidth: 32 },
  { label: '我', iconKey: 'me', iconWidth: 32 },
];

/** The page of a tab, made from its first state each time. */
export function gameTabPage(index: number, gameId: number, userId: number): ReactNode {
  switch (index) {
    case 0:
      return <TrainingLevelsPage gameId={gameId} />;
    case 1:
      return <PkHomePage gameId={gameId} />;
    case 2:
      return <StorePage gameId={gameId} />;
    case 3:
      return <RankingGroupView />;
    case 4:
      return <GamePlayerPage userId={userId} />;
    default:
      return <div />;
  }
}
