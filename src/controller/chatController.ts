import { Controller } from '@/platform/locator';

/** Registered at start with the remote configuration; holds no state of its own. */
export class ChatController extends Controller {}
