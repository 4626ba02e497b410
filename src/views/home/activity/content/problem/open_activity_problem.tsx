import type { ScreenContext } from '../../../../../frame/navigation/navigator_key';
import { StubPage } from '../../../../../frame/navigation/stub_page';

/** The page of a course problem, titled as its chapter line reads. */
export function openActivityProblemPage(
  context: ScreenContext,
  title: string,
  problemId: number,
): Promise<unknown> {
  return context.navigator.push({
    build: () => (
      <StubPage
        title={title}
        testId="activity-problem-page"
        rows={[['problem_id', String(problemId)]]}
      />
    ),
  });
}
