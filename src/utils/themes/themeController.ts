import { Controller } from '@/platform/locator';

/**
 * Registered lazily at start with the other controllers and looked up by nothing, so never
 * created; the theme choice lives in HomeController and the theme sheet's state.
 */
export class ThemeController extends Controller {}
