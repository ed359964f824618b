// The partner list and its load state, shown by the partner screen and watched by the home screen
// (which hides its bottom bar while a load with the loader runs). Every list that loads is kept
// with its time; a load that fails shows the kept list again, the one of this run or else the
// one kept on the device, instead of leaving the screen to the error button, and says why: no
// connection, or what failed.
import { makeObservable, observable, runInAction } from 'mobx';

import type { FixedTextKey } from '@/config/fixedTexts';
import { connectivity as deviceConnectivity } from '@/platform/connectivity';
import { type Connectivity, isConnected } from '@/platform/connectivityPort';
import { debugLog, describeError } from '@/platform/debugLog';
import { Controller } from '@/platform/locator';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';
import { KeptFeed, type KeptPartners } from '@/screens/blog/service/keptFeed';
import { requestFailureKey } from '@/utils/constants/baseClient';

export class BlogPostController extends Controller {
  /** True while a load that shows the loader runs. */
  isFetching = false;
  /** Text of the last load's failure; empty when the last load did not fail. */
  errorMessage = '';
  /** The fixed text of that failure, when it is one: drawn in the language shown now. */
  errorKey: FixedTextKey | undefined = undefined;
  /** The last non-empty list received; a failure or an empty feed leaves it in place. */
  blogPosts: readonly GetBlogPostResponse[] = [];
  /**
   * When the list shown is a kept one because the last load failed: the time that list loaded
   * (milliseconds since the epoch). Undefined while the list is current or nothing is kept. A
   * quiet load leaves it until its outcome is known.
   */
  keptSince: number | undefined = undefined;
  /**
   * Why the list shown is a kept one: what failed (its fixed text's key where it is one, drawn in
   * the language shown now, and its text), or undefined when the load failed for want of a
   * connection (none could be made, or the platform reported none). Read with `keptSince`.
   */
  keptFailure: { key: FixedTextKey | undefined; text: string } | undefined = undefined;
  /** The last list that loaded in this run, or the one taken from the device, with its time. */
  private kept: KeptPartners | undefined;

  constructor(
    private readonly keptFeed: KeptFeed = new KeptFeed(),
    private readonly now: () => number = Date.now,
    private readonly connectivity: Connectivity = deviceConnectivity,
  ) {
    super();
    makeObservable(this, {
      isFetching: observable,
      errorMessage: observable,
      errorKey: observable,
      blogPosts: observable.ref,
      keptSince: observable,
      keptFailure: observable.ref,
    });
  }

  /**
   * Shows the failure. The list in place stays (behind the offline line when it is this run's
   * last loaded list); with none yet, the list kept on the device is shown instead.
   */
  private async fail(text: string): Promise<void> {
    const stored = this.blogPosts.length === 0 ? await this.keptFeed.load() : undefined;
    const key = requestFailureKey(text);
    // No connection: the request could make none, or the platform reports none. A connection
    // state that cannot be read leaves the failure to speak for itself.
    const connected =
      key !== 'request_no_internet' &&
      (await this.connectivity.current().then(isConnected, () => true));
    runInAction(() => {
      // A load that succeeded meanwhile has put its own list in place.
      if (this.blogPosts.length === 0 && stored !== undefined) {
        this.blogPosts = stored.partners;
        this.kept = stored;
      }
      this.keptSince =
        this.kept !== undefined && this.kept.partners === this.blogPosts
          ? this.kept.savedAt
          : undefined;
      this.keptFailure = connected ? { key, text } : undefined;
      this.errorMessage = text;
      this.errorKey = key;
      this.isFetching = false;
    });
  }

  /**
   * Loads the partners. Never fails: a failure ends up in `errorMessage`. Overlapping loads are
   * not merged; each applies its own outcome when it completes.
   */
  async getBlogPosts(showLoader: boolean): Promise<void> {
    // The feed's answer may be in already (the request started with the app): its partners are
    // then put in place at once, before the screen that started the load first draws.
    const arrived = GetBlogPostService.arrivedBlogPost();
    runInAction(() => {
      this.errorMessage = '';
      this.errorKey = undefined;
      if (showLoader && !Array.isArray(arrived)) this.isFetching = true;
    });
    try {
      const result = arrived ?? (await GetBlogPostService.getBlogPost());
      if (Array.isArray(result)) {
        runInAction(() => {
          if (result.length > 0) {
            this.blogPosts = result;
            this.kept = { partners: result, savedAt: this.now() };
            // The list is kept in the background: a save that fails is logged and nothing more.
            void this.keptFeed.save(this.kept);
          }
          this.keptSince = undefined;
          this.isFetching = false;
        });
      } else {
        const text = typeof result === 'string' ? result : describeError(result);
        debugLog(`Unexpected response type: ${text}`);
        await this.fail(text);
      }
    } catch (error) {
      const text = describeError(error);
      debugLog(`response  ${text}`);
      await this.fail(text);
    } finally {
      runInAction(() => {
        this.isFetching = false;
      });
    }
  }
}
