// Fetches and decodes the partner feed. Every outcome comes back as a value: the partners, the
// text the request gave instead of a response, or the error that stopped the load.
import { takePrefetchedFeed } from '@/services/feedPrefetch';
import { BaseClientClass } from '@/utils/constants/baseClient';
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

export class GetBlogPostService {
  /** Never fails: the partners, a message text, or the error value itself. */
  static async getBlogPost(): Promise<GetBlogPostResult> {
    try {
      const result = await (takePrefetchedFeed() ?? BaseClientClass.get());
      if (typeof result === 'string') return result;
      return getBlogPostResponseFromJson(result.body);
    } catch (error) {
      return asError(error);
    }
  }
}
