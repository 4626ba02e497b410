/** The bundled pictures of the course check-in pages. */
export const PUNCH_PICTURES =
  '/static/app/images/views/home/activity/content/tab_bar_view/course/punch_the_clock/';
