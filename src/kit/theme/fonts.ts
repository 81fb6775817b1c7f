/**
 * The packed fonts, loaded once by the app's entry (faces in fonts.css), then the
 * design tokens and the global styles. The browser fetches a font file only when
 * text needs its weight and script; the body face of the stored language is
 * preloaded by the page itself.
 */
import './fonts.css';
import './tokens.css';
import './global.css';
