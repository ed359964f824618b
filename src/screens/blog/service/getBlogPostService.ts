// Fetches and decodes the partner feed. Every outcome comes back as a value: the partners, the
// text the request gave instead of a response, or the error that stopped the load.
import { takeArrivedFeed, takePrefetchedFeed } from '@/services/feedPrefetch';
import { BaseClientClass, type HttpResponse } from '@/utils/constants/baseClient';
import {
  GetBlogPostResponse,
  getBlogPostResponseFromJson,
} from '@/screens/blog/models/getBlogPostResponse';

export type GetBlogPostResult = GetBlogPostResponse[] | string | Error;

/** The thrown value as an error, so that a thrown text cannot pass for a message text. */
function asError(thrown: unknown): Error {
  if (thrown instanceof Error) return thrown;
  // Errors from another realm (a worker, a test's host runtime) fail instanceof but are errors.
  if (
    typeof thrown === 'object' &&
    thrown !== null &&
    typeof (thrown as Error).message === 'string' &&
    typeof (thrown as Error).name === 'string'
  ) {
    return thrown as Error;
  }
  return new Error(String(thrown));
}

function decoded(result: HttpResponse | string): GetBlogPostResult {
  if (typeof result === 'string') return result;
  try {
    return getBlogPostResponseFromJson(result.body);
  } catch (error) {
    return asError(error);
  }
}

export class GetBlogPostService {
  /** Never fails: the partners, a message text, or the error value itself. */
  static async getBlogPost(): Promise<GetBlogPostResult> {
    try {
      return decoded(await (takePrefetchedFeed() ?? BaseClientClass.get()));
    } catch (error) {
      return asError(error);
    }
  }

  /**
   * The outcome at once when the request started with the app has answered already (see
   * takeArrivedFeed), so that the first load draws its rows in the first frame; undefined when
   * the load must ask, or wait for the answer, with getBlogPost.
   */
  static arrivedBlogPost(): GetBlogPostResult | undefined {
    const result = takeArrivedFeed();
    return result === undefined ? undefined : decoded(result);
  }
}
