// The feed's request, apart from its model: the launch's first checks ask for the first page
// before the rest of the app has been evaluated.
export const FEED_PATH = '/app/about/pull_files/';
/** The cursor of the first feed page. */
export const FEED_FIRST_CURSOR = '999999999';
