import { Controller } from '@/platform/locator';

/** Looked up by the home screen for its bottom bar; holds no state of its own. */
export class BottomAppBarController extends Controller {}
