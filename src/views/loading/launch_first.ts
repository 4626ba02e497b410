// Evaluated first of the app's modules: the launch's first checks (the version request first of
// all) start before the rest of the code, React and the toolkit have been evaluated.
import { INITIAL_ROUTE, RouteNames } from '../../frame/navigation/route_names';
import { opensTestPage } from '../../frame/navigation/test_page_query';
import { startStartupChecksEarly } from './early_checks';

if (INITIAL_ROUTE === RouteNames.launch && !opensTestPage()) startStartupChecksEarly();
