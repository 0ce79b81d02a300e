/**
 * Shared colours; the tab labels switch between THEME_BLUE and GREY.
 */
export const THEME_BLUE = '#1F4BA5';
export const GREY = '#999999';
export const LIGHT_GREY = '#BBBBBB';
export const LINE = '#E5E5E5';
