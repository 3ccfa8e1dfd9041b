/** The names under the menu and style pictures. */
export const DARK_GREY = '#424242';
