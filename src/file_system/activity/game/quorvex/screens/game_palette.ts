// The game screens' own colours.
export const BLUE = '#1cb0f6';
export const GREEN = '#58cc02';
export const RED = '#ff4b4b';
export const ORANGE = '#ff9600';
export const YELLOW = '#ffc800';
export const GREY = '#afafaf';
export const DARK_GREY = '#4b4b4b';
