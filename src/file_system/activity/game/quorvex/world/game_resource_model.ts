/*
 * Keeps one resource manager per game id and forwards each manager's changes to its own listeners,
 * which need not follow the managers themselves. Initialising an id again puts a new manager in
 * place of the old.
 */
import { ChangeNotifier } from '../../../../../frame/models/change_notifier';
import type { GameResourcePort } from '../language/game_ports';
import { ResourceManager } from './resource_manager';

export class GameResourceModel extends ChangeNotifier implements GameResourcePort {
  readonly managers = new Map<number, ResourceManager>();

  initGameResources(gameId: number): void {
    const manager = new ResourceManager(gameId);
    manager.onChange = () => this.notifyListeners();
    this.managers.set(gameId, manager);
  }

  resourceManagerOf(gameId: number): ResourceManager | null {
    return this.managers.get(gameId) ?? null;
  }

  removeGameResources(gameId: number): void {
    this.managers.delete(gameId);
  }
}
