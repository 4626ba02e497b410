// The game screens' own colours.
export const BLUE = '#1cb0f6';
/** The darker edge under a blue button's face. */
export const BLUE_EDGE = '#1899d6';
export const GREEN = '#58cc02';
export const RED = '#ff4b4b';
export const ORANGE = '#ff9600';
export const YELLOW = '#ffc800';
export const GREY = '#afafaf';
export const LIGHT_GREY = '#e5e5e5';
export const DARK_GREY = '#4b4b4b';
