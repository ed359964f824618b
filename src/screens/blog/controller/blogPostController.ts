// The partner list and its load state, shown by the partner screen and watched by the home screen
// (which hides its bottom bar while a load with the loader runs).
import { makeObservable, observable, runInAction } from 'mobx';

import { debugLog, describeError } from '@/platform/debugLog';
import { Controller } from '@/platform/locator';
import type { GetBlogPostResponse } from '@/screens/blog/models/getBlogPostResponse';
import { GetBlogPostService } from '@/screens/blog/service/getBlogPostService';

export class BlogPostController extends Controller {
  /** True while a load that shows the loader runs. */
  isFetching = false;
  /** Text of the last load's failure; empty when the last load did not fail. */
  errorMessage = '';
  /** The last non-empty list received; a failure or an empty feed leaves it in place. */
  blogPosts: readonly GetBlogPostResponse[] = [];

  constructor() {
    super();
    makeObservable(this, {
      isFetching: observable,
      errorMessage: observable,
      blogPosts: observable.ref,
    });
  }

  /**
   * Loads the partners. Never fails: a failure ends up in `errorMessage`. Overlapping loads are
   * not merged; each applies its own outcome when it completes.
   */
  async getBlogPosts(showLoader: boolean): Promise<void> {
    runInAction(() => {
      this.errorMessage = '';
      if (showLoader) this.isFetching = true;
    });
    try {
      const result = await GetBlogPostService.getBlogPost();
      if (Array.isArray(result)) {
        runInAction(() => {
          if (result.length > 0) this.blogPosts = result;
          this.isFetching = false;
        });
      } else {
        const text = typeof result === 'string' ? result : describeError(result);
        runInAction(() => {
          this.isFetching = false;
          this.errorMessage = text;
        });
        debugLog(`Unexpected response type: ${text}`);
      }
    } catch (error) {
      const text = describeError(error);
      runInAction(() => {
        this.errorMessage = text;
        this.isFetching = false;
      });
      debugLog(`response  ${text}`);
    } finally {
      runInAction(() => {
        this.isFetching = false;
      });
    }
  }
}
