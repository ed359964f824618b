import { Controller } from '@/platform/locator';

/** Registered at start for the theme screens; holds no state of its own. */
export class ThemeController extends Controller {}
