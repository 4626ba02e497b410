import { getJson } from '../../../../../../frame/api/api_client';
import { ChangeNotifier } from '../../../../../../frame/models/change_notifier';
import { navigatorKey } from '../../../../../../frame/navigation/navigator_key';
import type { GameProgressPort } from '../../language/game_ports';
import { preloadGamePicture } from './preload_images';

export const LEVEL_LIST_PATH = '/app/file_system/activity/game/quorvex/training/get_level_list/';

/** One of the server's maps, kept as it came and annotated in place. */
export type ServerMap = Record<string, unknown>;

/** The heights at which the level list draws its items; the scroll targets depend on them. */
export const ITEM_HEIGHTS: Readonly<Record<string, number>> = {
  unit: 88,
  problem: 86,
  new_section: 256,
};

export function itemHeight(item: ServerMap): number {
  const category = typeof item.item_category === 'string' ? item.item_category : '';
  return Object.hasOwn(ITEM_HEIGHTS, category) ? ITEM_HEIGHTS[category] : 0;
}

const isMap = (value: unknown): value is ServerMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const mapsOf = (value: unknown): ServerMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

const intOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

function stringMap(value: unknown): Map<string, string> {
  const map = new Map<string, string>();
  if (!isMap(value)) return map;
  for (const [key, url] of Object.entries(value)) if (typeof url === 'string') map.set(key, url);
  return map;
}

/** The training progress: diamonds and streak, and per game page its section and level list. */
export class GameProgressModel extends ChangeNotifier implements GameProgressPort {
  diamonds = 0;
  streakDays = 0;
  readonly currentSection = new Map<number, ServerMap>();
  readonly nextSection = new Map<number, ServerMap>();
  readonly units = new Map<number, ServerMap[]>();
  readonly problems = new Map<number, ServerMap[]>();
  readonly levelItems = new Map<number, ServerMap[]>();
  readonly preloadImages = new Map<number, string[]>();
  readonly navigationIcons = new Map<number, Map<string, string>>();
  readonly topInfoIcons = new Map<number, Map<string, string>>();
  readonly levelListReady = new Map<number, boolean>();
  readonly hasUnits = new Map<number, boolean>();
  readonly remainingProblems = new Map<number, number>();
  readonly levelListLoading = new Map<number, boolean>();

  initGameProgress(gameId: number): void {
    this.currentSection.set(gameId, {});
    this.units.set(gameId, []);
    this.problems.set(gameId, []);
    this.levelItems.set(gameId, []);
    this.preloadImages.set(gameId, []);
    this.navigationIcons.set(gameId, new Map());
    this.topInfoIcons.set(gameId, new Map());
    this.levelListReady.set(gameId, false);
    this.hasUnits.set(gameId, false);
    this.remainingProblems.set(gameId, 0);
    this.levelListLoading.set(gameId, false);
  }

  releaseGameProgress(gameId: number): void {
    for (const map of [
      this.currentSection,
      this.nextSection,
      this.units,
      this.problems,
      this.levelItems,
      this.preloadImages,
      this.navigationIcons,
      this.topInfoIcons,
      this.levelListReady,
      this.hasUnits,
      this.remainingProblems,
      this.levelListLoading,
    ]) {
      map.delete(gameId);
    }
  }

  isLevelListReady(gameId: number): boolean {
    return this.levelListReady.get(gameId) ?? false;
  }

  isLevelListLoading(gameId: number): boolean {
    return this.levelListLoading.get(gameId) ?? false;
  }

  currentSectionOf(gameId: number): ServerMap {
    return this.currentSection.get(gameId) ?? {};
  }

  unitsOf(gameId: number): ServerMap[] {
    return this.units.get(gameId) ?? [];
  }

  levelItemsOf(gameId: number): ServerMap[] {
    return this.levelItems.get(gameId) ?? [];
  }

  problemsOf(gameId: number): ServerMap[] | null {
    return this.problems.get(gameId) ?? null;
  }

  nextSectionOf(gameId: number): ServerMap | null {
    return this.nextSection.get(gameId) ?? null;
  }

  hasUnitsOf(gameId: number): boolean {
    return this.hasUnits.get(gameId) ?? false;
  }

  navigationIcon(gameId: number, key: string): string {
    return this.navigationIcons.get(gameId)?.get(key) ?? '';
  }

  topInfoIcon(gameId: number): string {
    return this.topInfoIcons.get(gameId)?.get('diamonds') ?? '';
  }

  remainingProblemCount(gameId: number): number {
    return this.remainingProblems.get(gameId) ?? 0;
  }

  noProblemsRemaining(gameId: number): boolean {
    return this.remainingProblemCount(gameId) === 0;
  }

  setCurrentSection(gameId: number, section: ServerMap): void {
    this.currentSection.set(gameId, section);
  }

  setNextSection(gameId: number, section: ServerMap | null): void {
    if (section) this.nextSection.set(gameId, section);
    else this.nextSection.delete(gameId);
  }

  setHasUnits(gameId: number, hasUnits: boolean): void {
    this.hasUnits.set(gameId, hasUnits);
  }

  setPreloadImages(gameId: number, urls: readonly string[]): void {
    const list = this.preloadImages.get(gameId);
    if (!list) return;
    list.length = 0;
    list.push(...urls);
  }

  setNavigationIcons(gameId: number, icons: Map<string, string>): void {
    this.navigationIcons.set(gameId, icons);
  }

  setTopInfoIcons(gameId: number, icons: Map<string, string>): void {
    this.topInfoIcons.set(gameId, icons);
  }

  setProgressDiamonds(diamonds: number, streakDays: number): void {
    this.diamonds = diamonds;
    this.streakDays = streakDays;
    this.notifyListeners();
  }

  setDiamonds(diamonds: number): void {
    if (diamonds === this.diamonds) return;
    this.diamonds = diamonds;
    this.notifyListeners();
  }

  /** Loads the section's level list (-1: the one the server chooses) and its pictures. */
  async loadLevelList(gameId: number, sectionId: number): Promise<void> {
    if (sectionId === this.currentSectionOf(gameId).id) return;
    if (this.isLevelListLoading(gameId)) return;
    this.levelListLoading.set(gameId, true);
    if (this.isLevelListReady(gameId)) this.notifyListeners();
    try {
      const reply = await getJson(
        LEVEL_LIST_PATH,
        { section_id: String(sectionId) },
        { auth: true },
      );
      if (reply.error_message !== 'success') return;
      // The page may have closed while the reply was on its way.
      if (!this.levelItems.has(gameId)) return;
      this.diamonds = intOf(reply.diamonds);
      this.streakDays = intOf(reply.streak_days);
      if (isMap(reply.current_section)) {
        this.setCurrentSection(gameId, reply.current_section);
        this.setNextSection(gameId, isMap(reply.has_new_section) ? reply.has_new_section : null);
      }
      this.units.set(gameId, mapsOf(reply.units));
      this.problems.set(gameId, mapsOf(reply.problems));
      this.remainingProblems.set(gameId, 0);
      this.buildLevelItems(gameId);
      const preload = isMap(reply.preload_images) ? reply.preload_images : {};
      this.setPreloadImages(
        gameId,
        Array.isArray(preload.level_list)
          ? preload.level_list.filter((url): url is string => typeof url === 'string')
          : [],
      );
      this.setNavigationIcons(gameId, stringMap(preload.navigation_icons));
      this.setTopInfoIcons(gameId, stringMap(preload.top_info_icons));
      await this.preloadLevelImages(gameId);
    } catch {
      // A failed load leaves the list as it was; only the loading flag goes.
    } finally {
      if (this.levelListLoading.has(gameId)) this.levelListLoading.set(gameId, false);
      this.notifyListeners();
    }
  }

  /** Every picture of the list and the icons into the game's cache at once, then ready. */
  async preloadLevelImages(gameId: number): Promise<void> {
    const list = this.preloadImages.get(gameId) ?? [];
    const all = [
      ...list,
      ...(this.navigationIcons.get(gameId)?.values() ?? []),
      ...(this.topInfoIcons.get(gameId)?.values() ?? []),
    ];
    if (!navigatorKey.currentContext) return;
    await Promise.all(all.map((url) => preloadGamePicture(url)));
    if (!this.levelListReady.has(gameId)) return;
    this.levelListReady.set(gameId, true);
    this.notifyListeners();
  }

  /** Lays the problems out in their units when the units' totals match them, else as a list. */
  buildLevelItems(gameId: number): void {
    const problems = this.problemsOf(gameId) ?? [];
    const units = this.unitsOf(gameId);
    const total = units.reduce((sum, unit) => sum + intOf(unit.total_problem_count), 0);
    const items: ServerMap[] = [];
    this.levelItems.set(gameId, items);
    const inUnits =
      Object.keys(this.currentSectionOf(gameId)).length > 0 &&
      units.length > 0 &&
      total === problems.length;
    if (inUnits) {
      this.setHasUnits(gameId, true);
      let index = 0;
      let open = 0;
      for (const unit of units) {
        unit.item_category = 'unit';
        items.push(unit);
        const count = intOf(unit.total_problem_count);
        for (let k = 0; k < count && index < problems.length; k++, index++) {
          const problem = problems[index];
          problem.item_category = 'problem';
          problem.unit_number = k;
          items.push(problem);
          if (problem.status !== 'passed') open++;
        }
      }
      this.remainingProblems.set(gameId, open);
      const next = this.nextSectionOf(gameId);
      if (next) items.push({ item_category: 'new_section', new_section: next });
    } else {
      this.setHasUnits(gameId, false);
      problems.forEach((problem, i) => {
        problem.item_category = 'problem';
        problem.unit_number = i;
        items.push(problem);
      });
    }
    this.assignAccumulatedHeights(gameId);
  }

  /** Each item's distance from the top of the list to its own bottom. */
  assignAccumulatedHeights(gameId: number): void {
    let sum = 0;
    for (const item of this.levelItemsOf(gameId)) {
      sum += itemHeight(item);
      item.accumulated_height = sum;
    }
  }

  /** The local pass: the problem passed and, when no open problem comes first, one unlocked. */
  markProblemPassed(gameId: number, problemId: number): void {
    const problems = this.problemsOf(gameId);
    if (!problems) return;
    const problem = problems.find((candidate) => candidate.id === problemId);
    if (!problem || problem.status === 'passed') return;
    problem.status = 'passed';
    this.remainingProblems.set(gameId, Math.max(0, this.remainingProblemCount(gameId) - 1));
    for (const item of problems) {
      if (item.status === 'passed') continue;
      if (item.status === 'unlocked') break;
      if (item.status === 'locked') {
        item.status = 'unlocked';
        break;
      }
    }
    this.notifyListeners();
  }
}
