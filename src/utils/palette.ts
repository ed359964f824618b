// The app's colours, each named once. Colours are 32-bit ARGB integers (0xAARRGGBB) and become
// drawable colours through `argbColor` in ./colors. The few translucent colours whose strength an
// 8-bit alpha cannot carry exactly (0.54 is 137.7 of 255) are kept as the CSS colours they are drawn
// with, under names ending in _CSS.

/** The app's own green: the default primary colour, the introduction and the progress arc. */
export const GREEN_PRIMARY = 0xff79a227;
/** The default secondary colour: menu highlight, contact form and input cursor accent. */
export const GREEN_SECONDARY = 0xff53d12c;
/** The dark green of the web page's pull-to-refresh indicator. */
export const GREEN_DARK = 0xff4f6d16;
/** A pale green: the partner rows' background in light mode. */
export const GREEN_PALE = 0xffeff4ee;

export const WHITE = 0xffffffff;
export const BLACK = 0xff000000;
export const TRANSPARENT = 0x00000000;

/** Material grey 500: borders, indicator dots and the progress track. */
export const GREY = 0xff9e9e9e;
/** Material grey 800: the surfaces of dialogs and screens in dark mode. */
export const GREY_DARK = 0xff424242;
/** Material grey 400: divider lines. */
export const GREY_DIVIDER = 0xffbdbdbd;
/** Material grey 300: light borders on dark surfaces. */
export const GREY_LIGHT = 0xffe0e0e0;
/** Material grey 200: labels and input rows on light surfaces. */
export const GREY_PALE = 0xffeeeeee;
/** Grey 500 at 10 %: the partner rows' background in dark mode. */
export const GREY_FAINT = 0x1a9e9e9e;

/** Black at 20 %: the touch ripple on light rows. */
export const BLACK_RIPPLE = 0x33000000;
/** Black at 45 %: secondary label text. */
export const BLACK_45 = 0x73000000;
/** Black at 54 %: the introduction's body text. */
export const BLACK_54 = 0x8a000000;

/** Material red 300: the discount label. */
export const RED_LIGHT = 0xffe57373;
/** Material amber 400: the offer label. */
export const AMBER = 0xffffca28;
/** Material blue 500: links in text. */
export const BLUE_LINK = 0xff2196f3;
/** A pale rose: the touch feedback of the introduction's outlined button. */
export const ROSE_PALE = 0xffd8bec7;

/** The dimmed backdrop behind dialogs and sheets. */
export const BARRIER_CSS = 'rgba(0, 0, 0, 0.54)';
/** The background of a short message at the foot of the screen. */
export const MESSAGE_BACKGROUND_CSS = 'rgba(50, 50, 50, 0.95)';
/** A short message's button: light blue (blue 200 of the Material Design palette) on it. */
export const MESSAGE_ACTION = 0xff90caf9;
/** The touch ripple on a button filled with the theme colour. */
export const RIPPLE_ON_FILL_CSS = 'rgba(255, 255, 255, 0.3)';
/** The shadow under a floating round indicator. */
export const SHADOW_CSS = 'rgba(0, 0, 0, 0.3)';
/** Text on a light dialog: main text and secondary text. */
export const TEXT_ON_LIGHT_CSS = 'rgba(0, 0, 0, 0.87)';
export const TEXT_SECONDARY_ON_LIGHT_CSS = 'rgba(0, 0, 0, 0.6)';
/** Secondary text on a dark dialog. */
export const TEXT_SECONDARY_ON_DARK_CSS = 'rgba(255, 255, 255, 0.7)';
