import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { ActivityProblemPage } from './activity_problem_page';

/** The page of a course problem, titled as its chapter line reads. */
export function openActivityProblemPage(
  context: ScreenContext,
  title: string,
  problemId: number,
): Promise<unknown> {
  return context.navigator.push({
    build: () => <ActivityProblemPage title={title} problemId={problemId} />,
  });
}
