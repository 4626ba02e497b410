/**
 * Builds the shake pictures' paths from one folder prefix.
 */
const PICTURES = '/static/app/images/views/home/me/menu/shake/';

export const SHAKE_PICTURE = `${PICTURES}shake.png`;
export const RED_ENVELOPE_PICTURE = `${PICTURES}red_envelope.jpg`;
