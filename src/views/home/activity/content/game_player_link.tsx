// The game activity card of another user opens that user's game player page.
export { openGamePlayerPage } from '../../../../file_system/activity/game/quorvex/screens/player/player_page';
